/*
 * Drives the live channel over real sockets, against a test server and, in one group, against a
 * TCP server that never answers a handshake. Timers are faked, so retry, ping and silence delays
 * pass by advancing the clock, while socket traffic takes real time and is awaited with until. The
 * connect helper builds a channel, resets the counters and starts it; tests then look at its
 * status, the records it passed on and the frames each server peer received. The last group checks
 * the delay formula alone.
 */
import type { AddressInfo } from "node:net";
import net from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import type { MessageRecord } from "../../model";
import { startLiveServer, until } from "../../test/liveTestServer";
import { createLiveChannel, type LiveChannel, type LiveSocketConstructor, LiveStatus, retryDelay } from "./liveChannel";

const record = (messageId: string): Partial<MessageRecord> => ({
  messageId,
  openId: "own-1",
  sessionId: "peer-1",
  event: "im_receive_msg",
  createTime: 1_000,
  content: { messageType: "text", text: "秘密内容" },
});

let server: Awaited<ReturnType<typeof startLiveServer>>;
let channel: LiveChannel;
let received: MessageRecord[];
let readies: number;

/**
 * A random source fixed at 1 makes each retry wait its full ceiling, so the first comes after
 * exactly 1,000 ms. Tests that pass 0 get half of that.
 */
function connect(token = "good-1", random = () => 1, recordsHeld?: () => boolean) {
  received = [];
  readies = 0;
  channel = createLiveChannel({
    WebSocketImpl: WebSocket as unknown as LiveSocketConstructor,
    url: () => server.url,
    onRecord: (r) => received.push(r),
    onReady: () => readies++,
    random,
    recordsHeld,
  });
  channel.dispatch({ type: "start", token });
}

beforeEach(() => {
  // Only these four are faked. setImmediate stays real, which a later test needs to let pending
  // socket errors surface.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(async () => {
  // Stopping before the server closes matters: the channel would take the close for a drop and
  // schedule a retry.
  channel?.dispatch({ type: "stop" });
  await server?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("live channel", () => {
  it("authenticates in its first frame and passes valid records on in order, dropping malformed ones with a reason", async () => {
    server = await startLiveServer();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    connect();
    await until(() => channel.status === LiveStatus.Open, "ready");
    expect(server.peers[0].frames[0]).toEqual({ type: "auth", token: "good-1" });
    expect(readies).toBe(1);

    // Each pair holds the expected reason and the frame that causes it, in sending order. Setting
    // event to undefined makes JSON.stringify leave the key out. The oversized text has only
    // 400,000 characters, below the limit of 1,048,576, but each takes 3 bytes in UTF-8, so its
    // 1,200,000 bytes are caught by the byte count and not by the length check.
    const malformed = [
      ["not JSON", "{oops"],
      ["not an object", "[1,2]"],
      ["openId missing or not text", JSON.stringify({ ...record("x"), openId: 7 })],
      ["sessionId missing or neither text nor number", JSON.stringify({ ...record("x"), sessionId: { id: 1 } })],
      ["event missing or not text", JSON.stringify({ ...record("x"), event: undefined })],
      ["createTime missing or not a number", JSON.stringify({ ...record("x"), createTime: "1000" })],
      ["oversized", JSON.stringify({ ...record("x"), content: { text: "长".repeat(400_000) } })],
    ];
    const socket = server.peers[0].socket;
    socket.send(JSON.stringify(record("first")));
    for (const [, frame] of malformed) socket.send(frame);
    socket.send(JSON.stringify({ ...record("second"), sessionId: 42, extra: { kept: true } }));
    // Frames on one socket arrive in order, so once "second" is in, the malformed ones sent before
    // it have been handled too.
    await until(() => received.length === 2, "the valid records");

    expect(received.map((r) => r.messageId)).toEqual(["first", "second"]);
    expect(received[1]).toMatchObject({ sessionId: "42", extra: { kept: true } });
    // The channel passes the reason as the second argument of its warning.
    expect(warn.mock.calls.map((call) => call[1])).toEqual(malformed.map(([reason]) => reason));
    // Dropped frames may be logged by reason and ids only; message text must not reach the
    // console.
    for (const call of warn.mock.calls) expect(JSON.stringify(call)).not.toMatch(/秘密|长长/);
  });

  it("leaves records out while they are held and passes them on again once released", async () => {
    server = await startLiveServer();
    let held = true;
    let asked = 0;
    connect(
      "good-1",
      () => 1,
      () => {
        // The channel asks once for each valid record, so this counter shows when a record has
        // been decided on, even though nothing is passed on.
        asked++;
        return held;
      },
    );
    await until(() => channel.status === LiveStatus.Open, "ready");
    const socket = server.peers[0].socket;
    socket.send(JSON.stringify(record("during")));
    // Releasing before the first record has been examined would let it through and spoil the test.
    await until(() => asked === 1, "the held record");
    held = false;
    socket.send(JSON.stringify(record("after")));
    await until(() => received.length === 1, "the record after the release");
    // A held record is discarded, not queued, so the release does not bring "during" back.
    expect(received.map((r) => r.messageId)).toEqual(["after"]);
  });

  it("reconnects with backoff after the server drops and reports ready again", async () => {
    server = await startLiveServer();
    connect("good-1", () => 1);
    await until(() => channel.status === LiveStatus.Open, "ready");
    server.peers[0].socket.terminate();
    await until(() => channel.status === LiveStatus.Waiting, "the drop");

    // A terminated socket does not close with the unauthorized code, so a retry is scheduled. With
    // attempt 0 and random 1 it is due after 1,000 ms: nothing at 999, a second connection one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(server.peers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => channel.status === LiveStatus.Open, "the new connection");
    expect(server.peers).toHaveLength(2);
    expect(readies).toBe(2);
  });

  it("after the token is refused waits for a new one", async () => {
    server = await startLiveServer();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    connect("bad-1");
    await until(() => channel.status === LiveStatus.Unauthorized, "the refusal");
    // Four times the longest retry delay, so a retry scheduled by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(120_000);
    // The refused token is remembered, and starting with it again must not open a socket.
    channel.dispatch({ type: "start", token: "bad-1" });
    expect(server.peers).toHaveLength(1);

    channel.dispatch({ type: "start", token: "good-2" });
    await until(() => channel.status === LiveStatus.Open, "ready with the new token");
    expect(server.peers[1].frames[0]).toEqual({ type: "auth", token: "good-2" });
  });

  it("pings every 20 s and keeps a connection that answers", async () => {
    server = await startLiveServer();
    connect();
    await until(() => channel.status === LiveStatus.Open, "ready");
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(20_000);
      // Frame 0 is the auth frame, so after ping number i, counted from 0, the peer holds i + 2
      // frames. The three pings span 60 s, longer than the 45 s silence limit, so the connection
      // survives only because answers restart that timer.
      await until(() => server.peers[0].frames.length === i + 2, "a ping");
    }
    expect(server.peers[0].frames.slice(1)).toEqual([{ type: "ping" }, { type: "ping" }, { type: "ping" }]);
    expect(server.peers).toHaveLength(1);
  });

  it("reconnects when nothing has come for 45 s", async () => {
    server = await startLiveServer({ answerPings: false });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // With random at 0 the first retry waits half its ceiling, 500 ms, which is the step advanced
    // below.
    connect("good-1", () => 0);
    await until(() => channel.status === LiveStatus.Open, "ready");
    // Pings still go out at 20 s and 40 s, but only incoming frames restart the silence timer, so
    // it runs out at 45 s.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(channel.status).toBe(LiveStatus.Waiting);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => channel.status === LiveStatus.Open, "the new connection");
    expect(server.peers).toHaveLength(2);
  });

  it("stop closes the socket and nothing reconnects", async () => {
    server = await startLiveServer();
    connect();
    await until(() => channel.status === LiveStatus.Open, "ready");
    channel.dispatch({ type: "stop" });
    await until(() => server.peers[0].socket.readyState === WebSocket.CLOSED, "the close");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.peers).toHaveLength(1);
    expect(channel.status).toBe(LiveStatus.Idle);
  });
});

// When the channel drops a socket it detaches the other handlers but must keep an error handler in
// place. Each case drops the socket by a different route: stop, restart, or the silence timer that
// is armed as soon as the socket is created.
describe("a socket still connecting under ws", () => {
  it.each([
    ["stop", { type: "stop" }],
    ["restart", { type: "restart" }],
    ["silence", undefined],
  ] as const)("is closed by %s without an uncaught error", async (_name, event) => {
    // Accepts the connection and never answers the handshake, so the socket stays connecting.
    const accepted: net.Socket[] = [];
    const silent = net.createServer((connection) => accepted.push(connection));
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    const sockets: WebSocket[] = [];
    // Keeps hold of the sockets created, since the channel forgets a socket before closing it.
    class Tracked extends WebSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    }
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // An error thrown from a socket's event would not reject anything the test awaits, so it has
    // to be collected at process level.
    process.on("uncaughtException", onUncaught);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      channel = createLiveChannel({
        WebSocketImpl: Tracked as unknown as LiveSocketConstructor,
        url: () => `ws://127.0.0.1:${(silent.address() as AddressInfo).port}/api/events`,
      });
      channel.dispatch({ type: "start", token: "good-1" });
      await until(() => sockets.length === 1, "the first socket");
      if (event) channel.dispatch(event);
      else await vi.advanceTimersByTimeAsync(45_000);
      await until(() => sockets[0].readyState === WebSocket.CLOSED, "the close");
      // One real turn of the event loop lets an error raised around the close arrive before the
      // list is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(uncaught).toEqual([]);
    } finally {
      process.off("uncaughtException", onUncaught);
      // After restart or silence the channel has a new socket or a pending retry, so it is stopped
      // first. The accepted connections must then be destroyed, because the server's close
      // callback waits until they have ended.
      channel.dispatch({ type: "stop" });
      for (const connection of accepted) connection.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

// The ceiling doubles from 1 s and the delay lies between its half and its whole. Attempt 4 gives
// 16,000 ms, so 8,000 to 16,000; attempt 5 would give 32,000 and is capped at 30,000, as is each
// later attempt.
describe("reconnect delay", () => {
  it.each([
    [0, 500, 1_000],
    [1, 1_000, 2_000],
    [4, 8_000, 16_000],
    [5, 15_000, 30_000],
    [12, 15_000, 30_000],
  ])("attempt %i waits between %i and %i ms", (attempt, least, most) => {
    expect(retryDelay(attempt, () => 0)).toBe(least);
    expect(retryDelay(attempt, () => 1)).toBe(most);
  });
});
