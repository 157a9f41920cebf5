import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string;
  /** The path without the query, as sent (still URL-encoded). */
  path: string;
  /** The query text after "?", as sent. */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface TestReply {
  status?: number;
  /** Sent as a JSON body. */
  json?: unknown;
  /** Sent as it is, when `json` is not given. */
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Never answer: the socket stays open until the client gives up or the server closes. */
  hang?: boolean;
}

/** Answers one request; returning nothing answers 200 with an empty envelope. */
export type TestRoute = (request: RecordedRequest) => TestReply | undefined | Promise<TestReply | undefined>;

export interface TestServer {
  /** "http://127.0.0.1:PORT" */
  url: string;
  requests: RecordedRequest[];
  setRoute(route: TestRoute): void;
  close(): Promise<void>;
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString("utf8"));
  } catch {
    return undefined;
  }
}

/** A recording HTTP server on 127.0.0.1 with a free port, for tests that talk to a real server. */
export async function startTestServer(route: TestRoute = () => undefined): Promise<TestServer> {
  let current = route;
  const requests: RecordedRequest[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const [path, rawQuery = ""] = (req.url ?? "/").split(/\?(.*)/s);
    const recorded: RecordedRequest = {
      method: req.method ?? "GET",
      path,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers: req.headers,
      body,
      json: parseJson(body),
    };
    requests.push(recorded);
    const reply = (await current(recorded)) ?? { json: { data: {} } };
    if (reply.hang) return;
    const headers = { ...reply.headers };
    let payload = reply.body ?? "";
    if (reply.json !== undefined) {
      payload = JSON.stringify(reply.json);
      headers["content-type"] ??= "application/json";
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setRoute(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens any more. */
export async function closedPortUrl(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url;
}

/** The multipart form a request carried, fields in the order they were sent. */
export function formDataOf(request: RecordedRequest): Promise<FormData> {
  const headers = { "content-type": String(request.headers["content-type"]) };
  return new Response(new Uint8Array(request.body), { headers }).formData();
}
