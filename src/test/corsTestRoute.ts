import type { RecordedRequest, TestReply, TestRoute } from "./testServer";

// jsdom runs on another origin than the loopback server and asks before every request with headers.
const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
};

/** A test route that lets the page's requests through the browser's cross-origin check. */
export function corsRoute(reply: () => TestReply): TestRoute {
  return (request) =>
    request.method === "OPTIONS"
      ? { status: 204, headers: CORS }
      : { ...reply(), headers: { ...reply().headers, ...CORS } };
}

/** The requests the page sent, without the preflights. */
export const sentRequests = (requests: RecordedRequest[]) => requests.filter((request) => request.method !== "OPTIONS");
