import type { IncomingMessage, ServerResponse } from "node:http";
import type { CatchUpData } from "./catchUpData";

const PAGE = 1000;

/** Replies with the envelope the app's server uses; pages are serialised once, ahead of the runs. */
export function historyApi(data: CatchUpData) {
  const envelope = (payload: unknown) => JSON.stringify({ data: payload });
  const pages = new Map<number, string>();
  for (let page = 1; (page - 1) * PAGE < data.messages.length; page++) {
    pages.set(
      page,
      envelope({ data: data.messages.slice((page - 1) * PAGE, page * PAGE), total: data.messages.length }),
    );
  }
  const empty = envelope({ data: [], total: data.messages.length });
  const replies: Record<string, string> = {
    "/api/platform-accounts/my": envelope(data.accounts),
    "/api/interact/message/readRecord": envelope([]),
    "/api/interact/history-comments": envelope(data.comments),
  };

  /** Answers a request of the catch-up; false when the path is not one of them. */
  return (request: IncomingMessage, response: ServerResponse): boolean => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    let body = replies[url.pathname];
    if (url.pathname === "/api/interact/history-messages-v2") {
      // Every run starts from an empty database, so the watermark is always 0.
      body = pages.get(Number(url.searchParams.get("page"))) ?? empty;
    }
    if (body === undefined) return false;
    response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    response.end(body);
    return true;
  };
}
