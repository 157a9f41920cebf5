/*
 * Checks when the runner opens, closes and reopens the live channel and how often it asks for a
 * catch-up, which is replaced here by a counter. Sockets are real while timeouts and intervals are
 * faked, so tests wait with until for network effects and advance the clock for the runner's own
 * delays. The window stub and the signed-in user must be in place before start, since the runner
 * subscribes and may connect during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { randomId } from "../../model";
import { useAccountStore } from "../../storage/accountStore";
import { MessageDatabase } from "../../storage/messageDatabase";
import { useSyncStateStore } from "../../storage/syncStateStore";
import { startLiveServer, until } from "../../test/liveTestServer";
import { freshSyncState } from "../../test/syncTestSupport";
import { type LiveSocketConstructor, LiveStatus } from "./liveChannel";
import { LIVE_WAIT_MS, startSync, syncHandlesForTests } from "./syncRunner";

let server: Awaited<ReturnType<typeof startLiveServer>>;
let stop: (() => void) | undefined;
let catchUps: number;

const status = () => syncHandlesForTests()?.channel.status;
const open = () => status() === LiveStatus.Open;
const connection = () => useSyncStateStore.getState().connection;

function start() {
  stop = startSync({
    WebSocketImpl: WebSocket as unknown as LiveSocketConstructor,
    // Read through a function, so a test can point the channel elsewhere by changing server.url
    // after the start.
    liveUrl: () => server.url,
    catchUp: async () => {
      catchUps++;
    },
  });
}

beforeEach(async () => {
  // The page's network events, which the runner listens to.
  vi.stubGlobal("window", new EventTarget());
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  server = await startLiveServer();
  catchUps = 0;
  freshSyncState();
  useAccountStore.getState().setUserInfo({ id: 7, authorization: "good-1", currentTeamId: 3 });
});
afterEach(async () => {
  stop?.();
  stop = undefined;
  await server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("sync runner", () => {
  it("connects while signed in with the database open and catches up once, when the channel is ready", async () => {
    start();
    expect(catchUps).toBe(0);
    await until(open, "the channel");
    await until(() => catchUps === 1, "one catch-up");
    // The timer set when the database opened would fire after 3,000 ms. Passing 6,000 ms shows
    // that the channel's ready cancelled it; otherwise the count would be 2.
    await vi.advanceTimersByTimeAsync(LIVE_WAIT_MS * 2);
    expect(catchUps).toBe(1);
    expect(server.peers[0].frames[0]).toEqual({ type: "auth", token: "good-1" });
  });

  it("catches up without the channel when it does not answer in time, and again once it is ready", async () => {
    const url = server.url;
    // Nothing listens there.
    server.url = "ws://127.0.0.1:1/api/events";
    start();
    // The channel cannot open, so the wait timer runs out and requests the first catch-up by
    // itself.
    await vi.advanceTimersByTimeAsync(LIVE_WAIT_MS);
    expect(catchUps).toBe(1);
    expect(open()).toBe(false);
    server.url = url;
    // The online event wakes the channel, which now finds the real server; its ready makes the
    // second catch-up.
    window.dispatchEvent(new Event("online"));
    await until(() => open() && catchUps === 2, "the catch-up after connecting");
  });

  it("reconnects at once when the network comes back, with a fresh backoff, and catches up", async () => {
    start();
    await until(() => open() && catchUps === 1, "the first connection");
    // Rounds 0, 1 and 2 expect 2, 3 and 4 catch-ups, and the first connection plus three more make
    // the four peers checked at the end.
    for (let drop = 0; drop < 3; drop++) {
      server.peers.at(-1)?.socket.terminate();
      await until(() => status() === LiveStatus.Waiting, "the drop");
      expect(connection()).toBe("connecting");
      window.dispatchEvent(new Event("offline"));
      expect(connection()).toBe("offline");
      window.dispatchEvent(new Event("online"));
      await until(() => open() && catchUps === drop + 2, "the reconnection without waiting");
      expect(connection()).toBe("online");
    }
    expect(server.peers).toHaveLength(4);
  });

  it("reconnects and catches up after the server drops", async () => {
    start();
    await until(() => open() && catchUps === 1, "the first connection");
    server.peers[0].socket.terminate();
    await until(() => status() === LiveStatus.Waiting, "the drop");
    // No network event wakes the channel here, so the clock must move for its own retry to come
    // due.
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => open() && catchUps === 2, "the catch-up after reconnecting");
    expect(server.peers).toHaveLength(2);
  });

  it("connects anew and catches up when the team's database changes", async () => {
    start();
    await until(() => open() && catchUps === 1, "the first connection");
    // Announces a database opening, which makes the runner restart the channel even though the
    // token is the same.
    MessageDatabase.onInit(`7-4-${randomId(6)}`);
    await until(() => server.peers.length === 2 && open() && catchUps >= 2, "the new team's connection");
    expect(server.peers[0].socket.readyState).not.toBe(WebSocket.OPEN);
  });

  it("closes at sign-out and opens with the next user's token", async () => {
    start();
    await until(open, "the channel");
    useAccountStore.getState().setUserInfo({});
    // The account store calls its subscribers within setUserInfo, so the channel is idle at once;
    // the socket's closing handshake takes longer and is awaited below.
    expect(status()).toBe(LiveStatus.Idle);
    await until(() => server.peers[0].socket.readyState === WebSocket.CLOSED, "the close");
    useAccountStore.getState().setUserInfo({ id: 8, authorization: "good-2", currentTeamId: 3 });
    await until(open, "the new user's channel");
    expect(server.peers[1].frames[0]).toEqual({ type: "auth", token: "good-2" });
  });

  it("stops everything when stopped", async () => {
    start();
    await until(() => open() && catchUps === 1, "the channel");
    stop?.();
    stop = undefined;
    await until(() => server.peers[0].socket.readyState === WebSocket.CLOSED, "the close");
    // A database opening would normally reconnect and arm the wait timer. A minute of fake time,
    // far beyond 3,000 ms, shows that the subscription and the timer are both gone.
    MessageDatabase.onInit(`7-5-${randomId(6)}`);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.peers).toHaveLength(1);
    expect(catchUps).toBe(1);
  });
});
