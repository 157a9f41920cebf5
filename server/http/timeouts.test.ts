/*
 * Checks that a server with short timeouts ends slow or malformed connections with a complete HTTP
 * error reply, while an upgraded live socket outlasts them. trickle speaks raw TCP, so it can send
 * heads that never finish or never were HTTP, and the tables feed it one head per case. One
 * server, with 400 ms for a request and 200 ms for its headers, serves all the tests.
 */
import net from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openLive } from "../testing/liveClient";
import { startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ requestTimeoutMs: 400, headersTimeoutMs: 200 });
});
afterAll(() => server.close());

/** Sends `head`, then one byte of body every `everyMs`; resolves with what came back and when the socket closed. */
function trickle(head: string, everyMs: number): Promise<{ reply: string; afterMs: number }> {
  const { port } = new URL(server.url);
  const started = Date.now();
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout | undefined;
    // The trickle starts once the head is out: a byte written while still connecting would go ahead of it.
    const socket = net.connect(Number(port), "127.0.0.1", () => {
      socket.write(head);
      // The writes go on until close clears the timer, so writable is tested each time: the server
      // may have ended the socket in between.
      timer = setInterval(() => socket.writable && socket.write("a"), everyMs);
    });
    let reply = "";
    socket.on("data", (chunk) => {
      reply += chunk;
    });
    // An error event without a listener would be thrown and end the run; close follows it and
    // resolves the promise.
    socket.on("error", () => {});
    socket.on("close", () => {
      clearInterval(timer);
      resolve({ reply, afterMs: Date.now() - started });
    });
  });
}

it.each([
  [
    "a body sent a byte at a time",
    "POST /api/users/sms-code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n",
  ],
  [
    "an upload sent a byte at a time",
    "POST /oss HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 9000\r\n\r\n--b\r\n",
  ],
  ["headers sent a byte at a time", "GET /api/public/last-app-version HTTP/1.1\r\nHost: x\r\nX-Slow: "],
])("ends %s with a 408 within the timeout", async (_name, head) => {
  // At 50 ms a byte, the 200-byte body would need 10 s, far beyond the 400 ms allowed.
  const { reply, afterMs } = await trickle(head, 50);
  expect(reply).toMatch(/^HTTP\/1\.1 408 /);
  expect(reply).toContain('{"msg":"请求超时","statusCode":408}');
  expect(afterMs).toBeLessThan(2000);
});

// The 20,000-byte header exceeds Node's default limit of 16 KiB. The last case has no entry in the
// replies table and takes its 400 fallback.
it.each([
  ["408, a request too slow", "GET /api/public/last-app-version HTTP/1.1\r\nHost: x\r\nX-Slow: ", /^HTTP\/1\.1 408 /],
  ["431, headers too large", `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`, /^HTTP\/1\.1 431 /],
  ["400, a request line that is not HTTP", "NOT HTTP\r\n\r\n", /^HTTP\/1\.1 400 /],
])("answers %s with the security headers", async (_name, head, status) => {
  const { reply } = await trickle(head, 50);
  expect(reply).toMatch(status);
  const headers = reply.split("\r\n\r\n")[0].toLowerCase();
  expect(headers).toContain("x-content-type-options: nosniff");
  expect(headers).toContain("x-frame-options: deny");
  expect(headers).toContain("content-security-policy: default-src 'none'; frame-ancestors 'none'");
});

it("leaves an open live channel alone", async () => {
  const { team } = await server.control.createTeam({ name: "甲" });
  const { token } = await server.control.createUser({ phone: "13800000096", teamIds: [team.id] });
  const live = await openLive(server.apiBase, token);
  await live.next();
  // One second outlasts both timeouts, so the pong shows that neither applies after the upgrade.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  live.socket.send(JSON.stringify({ type: "ping" }));
  expect(await live.next((frame) => frame.control === "pong")).toEqual({ control: "pong" });
  live.socket.close();
});
