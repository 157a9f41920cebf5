/*
 * Exercises the live channel from the first frame to the close code, mostly through real sockets
 * against a running server. Tests sign in with openLive, wait for the "ready" frame, then change
 * something through the control or the API and look at what each socket received or how it closed.
 * Where exact buffer sizes or changing rights matter, ConnectionRegistry is driven directly with a
 * fake socket. Tests that need a fast heartbeat or a movable clock start a second server and close
 * it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { received, teamWithAccounts } from "../testing/fixtures";
import { type Frame, openLive } from "../testing/liveClient";
import { testApi } from "../testing/testApi";
import { sentCodes, startTestServer, type TestServer } from "../testing/testServer";
import { ConnectionRegistry } from "./connectionRegistry";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe("live channel", () => {
  // The bad token fails the lookup, the ping parses but is no auth frame, and "hello" goes out raw
  // so that JSON.parse throws. All three leave the route without a user, hence the same close.
  it.each([
    ["a bad token", { type: "auth", token: "nope" }],
    ["no token", { type: "ping" }],
    ["a frame that is not JSON", "hello"],
  ])("closes with 4401 on %s", async (_name, frame) => {
    const client = await openLive(server.apiBase, undefined);
    client.socket.send(typeof frame === "string" ? frame : JSON.stringify(frame));
    expect(await client.closed).toEqual({ code: 4401, reason: "unauthorized" });
  });

  it("pushes a record to the sockets of the owning team only", async () => {
    const mine = await teamWithAccounts(server, "甲", "13800000030");
    const theirs = await teamWithAccounts(server, "乙", "13800000031");
    const mineClient = await openLive(server.apiBase, mine.token);
    const theirClient = await openLive(server.apiBase, theirs.token);
    expect(await mineClient.next()).toEqual({ control: "ready" });
    // The route registers a socket before it sends "ready", so once that frame is read a record
    // can no longer miss the socket.
    await theirClient.next();
    const [record] = await server.control.storeRecords([received(mine.accounts.douyin, "p1", Date.now(), "新消息")], {
      live: true,
    });
    expect(await mineClient.next((frame) => frame.messageId)).toEqual(record);
    // A negative needs a fence: the owning team already has the record, and frames on one socket
    // keep their order, so a record sent here by mistake would show up before the pong.
    theirClient.socket.send(JSON.stringify({ type: "ping" }));
    expect(await theirClient.next((frame) => frame.control === "pong")).toEqual({ control: "pong" });
    expect(theirClient.frames).toEqual([{ control: "ready" }, { control: "pong" }]);
  });

  it("follows a team switch and announces account changes", async () => {
    const first = await teamWithAccounts(server, "甲", "13800000032");
    const { team: second } = await server.control.createTeam({ name: "乙" });
    const { token } = await server.control.createUser({ phone: "13800000033", teamIds: [first.team.id, second.id] });
    const client = await openLive(server.apiBase, token);
    await client.next();
    // The switch must have been answered before anything is stored; it changes the team of the
    // open socket, with no reconnect.
    expect((await testApi(server.apiBase, token).put(`/teams/our-team/list/${second.id}`)).status).toBe(200);
    // The record belongs to the team just left and the new account to the team just joined, so
    // only the account notice may arrive.
    await server.control.storeRecords([received(first.accounts.douyin, "p1", Date.now())], { live: true });
    await server.control.addAccounts(second.id, [{ name: "新账号" }]);
    const notice = await client.next((frame) => frame.type === "changePlatformAccount");
    expect(notice).toMatchObject({ event: "changePlatformAccount", openId: "", sessionId: "", content: {} });
    expect(client.frames.filter((frame: Frame) => frame.event === "im_receive_msg")).toEqual([]);
  });

  it("closes the socket of a token that signs out, leaving the same user's other device", async () => {
    const { team } = await server.control.createTeam({ name: "甲" });
    const phone = "13800000034";
    const first = await server.control.createUser({ phone, teamIds: [team.id] });
    const api = testApi(server.apiBase);
    await api.post("/users/sms-code", { phone });
    const code = sentCodes(server.dataDir).at(-1)!.code;
    const second = (await api.post("/users/auth", { phone, code })).body.data;
    // Both sign-ins must belong to one user. The sockets then share a userId and differ in
    // tokenHash, the difference between closeToken and closeUser in the registry.
    expect(second.id).toBe(first.user.id);
    const clientA = await openLive(server.apiBase, first.token);
    const clientB = await openLive(server.apiBase, second.authorization);
    await Promise.all([clientA.next(), clientB.next()]);
    await testApi(server.apiBase, first.token).delete("/users/auth");
    expect(await clientA.closed).toEqual({ code: 4401, reason: "unauthorized" });
    expect(clientB.socket.readyState).toBe(WebSocket.OPEN);
    await testApi(server.apiBase, second.authorization).delete(`/users/${second.id}?phone=${phone}`);
    expect(await clientB.closed).toEqual({ code: 4401, reason: "unauthorized" });
  });

  it("refuses browsers from other origins and oversized frames", async () => {
    // The origin is refused before the upgrade, so openLive rejects with the HTTP status and there
    // is no close code to read.
    await expect(openLive(server.apiBase, undefined, { origin: "https://evil.example" })).rejects.toThrow(/403/);
    const own = await openLive(server.apiBase, undefined, { origin: server.url });
    // Nothing has signed in on this socket, so the size limit holds for the first frame too. Code
    // 1009 means the message was too big.
    own.socket.send("x".repeat(5000));
    expect((await own.closed).code).toBe(1009);
  });
});

describe("malformed frames", () => {
  it("are logged once per connection as a warning with the reason, never as an error with a stack", async () => {
    const clients = await Promise.all([0, 1].map(() => openLive(server.apiBase, undefined)));
    // FIN with the reserved opcode 5, masked, no payload; twice on one socket.
    const bad = Buffer.from([0x85, 0x80, 0, 0, 0, 0]);
    // The bytes go to the underlying TCP socket because the client's own send would wrap them in a
    // valid frame.
    for (const client of clients)
      (client.socket as unknown as { _socket: NodeJS.WritableStream })._socket.write(Buffer.concat([bad, bad]));
    await Promise.all(clients.map((client) => client.closed));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const lines = server
      .logText()
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    const warnings = lines.filter((line) => line.msg === "live channel: malformed frame");
    // Two sockets sent two bad frames each: four in all, but one warning per socket.
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatchObject({ level: 40, reason: "WS_ERR_INVALID_OPCODE" });
    // Levels are numeric in the log: 40 is a warning, 50 and above are errors.
    expect(lines.filter((line) => line.level >= 50 || "stack" in line)).toEqual([]);
  });
});

describe("heartbeat", () => {
  // With a 40 ms heartbeat the first tick clears alive and pings, and the next one terminates a
  // socket that has not answered. An auth frame landing between the two also counts as life and
  // buys one more tick.
  it("terminates a socket that stops answering protocol pings, keeps one that answers", async () => {
    const quick = await startTestServer({ heartbeatMs: 40 });
    try {
      const { team } = await quick.control.createTeam({ name: "甲" });
      const { token } = await quick.control.createUser({ phone: "13800000036", teamIds: [team.id] });
      const url = `${quick.apiBase.replace(/^http/, "ws")}/events`;
      // The client library answers pings by itself; turning that off imitates a peer that is
      // connected but no longer responds.
      const silent = new WebSocket(url, { autoPong: false });
      const answering = new WebSocket(url);
      // The listener is attached before the socket opens, so an early close cannot be missed.
      const silentClosed = new Promise<number>((resolve) => silent.on("close", (code) => resolve(code)));
      await Promise.all([silent, answering].map((socket) => new Promise((resolve) => socket.once("open", resolve))));
      for (const socket of [silent, answering]) socket.send(JSON.stringify({ type: "auth", token }));
      // Code 1006 is what a client reports when the connection ends without a close frame, as
      // terminate does.
      expect(await silentClosed).toBe(1006);
      expect(answering.readyState).toBe(WebSocket.OPEN);
      answering.close();
    } finally {
      // The shared afterEach knows nothing of this server, so it is closed here even when an
      // expectation fails.
      await quick.close();
    }
  });
});

describe("connection registry", () => {
  it("terminates a reader whose send buffer is over the cap instead of queueing more", async () => {
    const sent: string[] = [];
    let terminated = false;
    // Holds just the members this path touches. Its 2048 buffered bytes exceed the cap of 1024
    // given below, so send drops the socket and deliver counts 0.
    const socket = {
      OPEN: 1,
      readyState: 1,
      bufferedAmount: 2048,
      send: (frame: string) => sent.push(frame),
      terminate: () => (terminated = true),
    };
    const registry = new ConnectionRegistry(1024);
    registry.add({ socket: socket as never, userId: 1, tokenHash: "h", teamId: 7 });
    expect(await registry.deliver(7, "{}")).toBe(0);
    expect(terminated).toBe(true);
    expect(sent).toEqual([]);
    expect(registry.size).toBe(0);
  });
});

describe("the right to a socket", () => {
  // Covers two ways to lose the right: removal from the team closes the socket at once, while a
  // lapsed token goes unnoticed until a record is due.
  it("ends with the membership (4403) and with the token (4401); neither socket receives another record", async () => {
    let clock = Date.now();
    const timed = await startTestServer({ now: () => clock, tokenLifetimeMs: 60 * 60_000 });
    try {
      const mine = await teamWithAccounts(timed, "甲", "13800000037");
      const removed = await timed.control.createUser({ phone: "13800000038", teamIds: [mine.team.id] });
      const stays = await openLive(timed.apiBase, mine.token);
      const leaving = await openLive(timed.apiBase, removed.token);
      await Promise.all([stays.next(), leaving.next()]);
      await timed.control.removeMember(mine.team.id, removed.user.id as number);
      expect(await leaving.closed).toEqual({ code: 4403, reason: "forbidden" });

      // The member's token lapses while the socket is open: the next delivery finds it.
      clock += 2 * 60 * 60_000;
      // This record triggers the check that closes the socket, and it must not be sent first.
      await timed.control.storeRecords([received(mine.accounts.douyin, "p1", clock, "过期后")], { live: true });
      expect(await stays.closed).toEqual({ code: 4401, reason: "unauthorized" });
      for (const client of [stays, leaving])
        expect(client.frames.filter((frame: Frame) => frame.messageId)).toEqual([]);
    } finally {
      await timed.close();
    }
  });

  it("is checked again at every delivery, whatever ended it", async () => {
    const closed: number[] = [];
    const sent: string[] = [];
    const socket = {
      OPEN: 1,
      readyState: 1,
      bufferedAmount: 0,
      send: (frame: string) => sent.push(frame),
      close: (code: number) => closed.push(code),
    };
    let member = true;
    // The check reads member anew on each call. The one from socketRights would keep its answer
    // for up to a second, and the second delivery could still go through.
    const registry = new ConnectionRegistry(1024, async () => (member ? undefined : 4403));
    registry.add({ socket: socket as never, userId: 1, tokenHash: "h", teamId: 7 });
    expect(await registry.deliver(7, "{}")).toBe(1);
    member = false;
    expect(await registry.deliver(7, "{}")).toBe(0);
    // The first frame stays the only one sent, and the refused socket has also left the registry.
    expect({ closed, sent, size: registry.size }).toEqual({ closed: [4403], sent: ["{}"], size: 0 });
  });
});
