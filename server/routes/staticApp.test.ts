/*
 * Checks how the built app is served: compression, cache headers, entity tags and the choice of
 * encoding. One build folder and one server are set up before the tests and shared by them, so a
 * test must not change either.
 */
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtApp } from "../testing/builtApp";
import { startTestServer, type TestServer } from "../testing/testServer";
import { chooseEncoding } from "./compressedFiles";

let server: TestServer;
let app: ReturnType<typeof builtApp>;
beforeAll(async () => {
  app = builtApp();
  server = await startTestServer({ staticDir: app.dir });
});
// The server goes first because it serves from the folder that remove() then takes away.
afterAll(async () => {
  await server.close();
  app.remove();
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: "GET", url, headers });

describe("the built app", () => {
  it.each([
    ["br", (body: Buffer) => zlib.brotliDecompressSync(body)],
    ["gzip", (body: Buffer) => zlib.gunzipSync(body)],
  ] as const)("sends a hashed script %s-compressed, kept for a year", async (encoding, decode) => {
    const reply = await get(`/${app.script}`, { "accept-encoding": `${encoding}, deflate` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    // Shared caches need this header to keep the br, gzip and plain copies of one address apart.
    expect(reply.headers.vary).toBe("accept-encoding");
    expect(reply.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(reply.rawPayload.length).toBeLessThan(app.scriptText.length / 10);
    expect(decode(reply.rawPayload).toString()).toBe(app.scriptText);
  });

  it("sends the page and its in-app routes compressed and never cached without asking again", async () => {
    // "/" maps straight to index.html in the request hook; "/messenger/chat" matches no file and
    // gets the same page from the not-found handler.
    for (const url of ["/", "/messenger/chat"]) {
      // gzip is named first, yet br is expected: at equal weight the client's order does not
      // decide.
      const reply = await get(url, { "accept-encoding": "gzip, br" });
      expect(reply.headers["content-encoding"]).toBe("br");
      expect(reply.headers["cache-control"]).toBe("no-cache");
      expect(zlib.brotliDecompressSync(reply.rawPayload).toString()).toContain('<div id="root">');
    }
    const worker = await get("/sw.js", { "accept-encoding": "br" });
    expect(worker.headers["cache-control"]).toBe("no-cache");
    // Without accept-encoding the compressed path declines, and the static plugin sends the plain
    // file with its own cache header.
    const plain = await get("/", {});
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.headers["cache-control"]).toBe("no-cache");
    expect(plain.body).toContain('<div id="root">');
  });

  it("answers a repeated request by its tag with a 304, and a picture as it is", async () => {
    const first = await get(`/${app.script}`, { "accept-encoding": "br" });
    const again = await get(`/${app.script}`, { "accept-encoding": "br", "if-none-match": String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The picture has no compressed copy, so it goes out unencoded although the client accepts br.
    const picture = await get("/favicon-16.png", { "accept-encoding": "br" });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.headers["cache-control"]).toBe("no-cache");
  });

  // Weights outrank the preference for br: with gzip at 1 and br at 0.2 gzip wins, and a weight of
  // 0 rules an encoding out.
  it.each([
    ["br;q=1.0, gzip;q=0.5", "br"],
    ["gzip, br;q=0", "gzip"],
    ["gzip;q=1, br;q=0.2", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["", undefined],
  ])("picks %j as %s", (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
