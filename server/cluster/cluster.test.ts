/*
 * Starts real server processes and checks, over HTTP and live sockets, that two of them sharing
 * storage and Redis behave as one, and that an instance cut off from Redis turns clients away
 * until it returns. The first suite keeps one pair of servers for all its tests, each with its own
 * phone numbers. The test that kills an instance therefore has to stay last there. State is set up
 * through `control`, and `until` polls for whatever spreads between instances with a delay.
 */
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type MessageRecord, PlatformIndex } from "../../src/model";
import { type ChildServer, control, startChildServer } from "../testing/childServer";
import { received } from "../testing/fixtures";
import { openLive } from "../testing/liveClient";
import { locateServices, startRedis } from "../testing/services";
import { testApi } from "../testing/testApi";
import { until } from "../testing/until";

/**
 * Asks one given instance for its own view of the cluster; with a token, `socketOpen` tells
 * whether that sign-in has a socket open. Tests that need only `simulator` leave the token out.
 */
const clusterOf = async (server: ChildServer, token?: string) => {
  const reply = await fetch(`${server.apiBase}/dev/cluster${token === undefined ? "" : `?token=${token}`}`, {
    headers: { "x-sim-control": "child-control" },
  });
  return ((await reply.json()) as { data: { instanceId: string; simulator: boolean; socketOpen: boolean } }).data;
};

describe("two instances sharing storage and a Redis bus", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-cluster-"));
  // Both children get the same values. The random prefix keeps this run's keys apart from others
  // on the same Redis. Some tests rest on these numbers: three codes per address makes the fourth
  // request fail, and the 800 ms echo delay leaves time to kill an instance that still owes an
  // echo.
  const env = {
    REDIS_URL: inject("redisUrl"),
    REDIS_PREFIX: `test-${randomUUID()}`,
    LEASE_MS: "1000",
    PRESENCE_MS: "300",
    DEMO: "1",
    SIMULATE_INTERVAL_MS: "300",
    SIGNIN_CODES_PER_ADDRESS: "3",
    ECHO_DELAY_MS: "800",
  };
  let a: ChildServer;
  let b: ChildServer;
  beforeAll(async () => {
    // One after the other: the first one creates the database and its secrets.
    a = await startChildServer(dataDir, env);
    b = await startChildServer(dataDir, env);
  }, 60_000);
  afterAll(async () => {
    // `?.` lets the cleanup run when `beforeAll` failed before both servers were assigned. It also
    // calls `stop` on the instance that a test has already crashed.
    await Promise.all([a?.stop(), b?.stop()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Creates a team with one account and a user signed in to it, through A; tests use the token on
  // B as well, which works because storage is shared. With `teamIds` given, the user joins those
  // teams and not the one created here.
  const signedIn = async (phone: string, teamIds?: number[]) => {
    const created = await control(a, "teams", {
      name: `团队${phone.slice(-2)}`,
      accounts: [{ name: "小红书", platform: PlatformIndex.XiaoHongShu }],
    });
    const { user, token } = await control(a, "users", { phone, teamIds: teamIds ?? [created.team.id] });
    return { team: created.team, account: created.accounts[0], user, token };
  };

  it("answers health and readiness on both", async () => {
    for (const server of [a, b]) {
      expect(await (await fetch(`${server.url}/healthz`)).json()).toEqual({ status: "ok" });
      const ready = await fetch(`${server.url}/readyz`);
      expect([ready.status, await ready.json()]).toEqual([200, { status: "ready", database: true, bus: true }]);
    }
  });

  it("delivers live across instances: a record stored through B, the echo of a send through A", async () => {
    const { account, token } = await signedIn("13800000101");
    const onA = await openLive(a.apiBase, token);
    const onB = await openLive(b.apiBase, token);
    // The first frame is the ready notice. Waiting for it on both sockets makes sure they are
    // being served before the record is published, or its frame could be missed.
    await Promise.all([onA.next(), onB.next()]);
    const [record] = await control(b, "records", {
      records: [received(account, "p1", Date.now(), "乙存")],
      live: true,
    });
    expect(await onA.next((frame) => frame.messageId === record.messageId)).toEqual(record);

    const sent = await testApi(a.apiBase, token).post("/interact/xiaohongshu/messages", {
      content: "甲发",
      messageType: "text",
      platformAccountId: account.id,
      toUserId: "p1",
      clientMessageId: "local-1",
    });
    expect(sent.status).toBe(200);
    // The echo is due 800 ms after the send, so the wait is given 5 seconds.
    const echo = await onB.next((frame) => frame.messageId === sent.body.data.messageId, 5000);
    expect(echo).toMatchObject({ clientMessageId: "local-1", content: { text: "甲发" } });

    // The app sends it again through the other instance: the first answer, nothing sent or stored twice.
    const again = await testApi(b.apiBase, token).post("/interact/xiaohongshu/messages", {
      content: "甲发",
      messageType: "text",
      platformAccountId: account.id,
      toUserId: "p1",
      clientMessageId: "local-1",
    });
    expect(again.body).toEqual(sent.body);
    const history = await testApi(b.apiBase, token).get("/interact/history-messages-v2?createTime=0&page=1&size=100");
    const copies = history.body.data.data.filter((record: MessageRecord) => record.clientMessageId === "local-1");
    // Comparing the whole list checks two things at once: there is exactly one copy, and it has
    // the id of the first answer.
    expect(copies.map((record: MessageRecord) => record.messageId)).toEqual([sent.body.data.messageId]);
    onA.socket.close();
    onB.socket.close();
  });

  it("carries sign-outs and team switches to sockets on the other instance, and knows open sockets everywhere", async () => {
    const first = await signedIn("13800000102");
    const second = await control(a, "teams", { name: "二队" });
    // A member of both teams, so that the switch below is allowed.
    const other = await control(a, "users", { phone: "13800000103", teamIds: [first.team.id, second.team.id] });
    const switching = await openLive(a.apiBase, other.token);
    const leaving = await openLive(a.apiBase, first.token);
    await Promise.all([switching.next(), leaving.next()]);
    // B learns of a socket on A with a delay, so this polls instead of checking once.
    await until(async () => (await clusterOf(b, first.token)).socketOpen);

    expect((await testApi(b.apiBase, other.token).put(`/teams/our-team/list/${second.team.id}`)).status).toBe(200);
    await control(b, "records", { records: [received(first.account, "p2", Date.now(), "旧队")], live: true });
    await control(b, "accounts", { teamId: second.team.id, accounts: [{ name: "新账号" }] });
    // This frame serves as a marker. The old team's record went out through B before it, so once
    // the marker is here that record would have arrived too, and the empty list below proves
    // something without a fixed sleep.
    await switching.next((frame) => frame.type === "changePlatformAccount");
    expect(switching.frames.filter((frame) => frame.event === "im_receive_msg")).toEqual([]);

    expect((await testApi(b.apiBase, first.token).delete("/users/auth")).status).toBe(200);
    expect(await leaving.closed).toEqual({ code: 4401, reason: "unauthorized" });
    await until(async () => !(await clusterOf(b, first.token)).socketOpen);
    switching.socket.close();
  });

  it("counts a sign-in as open while a socket of it is open on either instance", async () => {
    const { token } = await signedIn("13800000107");
    const [onA, onB] = await Promise.all([openLive(a.apiBase, token), openLive(b.apiBase, token)]);
    await Promise.all([onA.next(), onB.next()]);
    await until(async () => (await clusterOf(a, token)).socketOpen);
    onA.socket.close();
    await onA.closed;
    // A is asked although its own socket is gone, so the answer must come from B's. Ten checks 20
    // ms apart would catch a short spell in which closing one socket hides the other.
    for (let n = 0; n < 10; n++) {
      expect((await clusterOf(a, token)).socketOpen).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    onB.socket.close();
    await until(async () => !(await clusterOf(a, token)).socketOpen);
  });

  it("stores every record written through both instances at once, each once", async () => {
    const { account, token } = await signedIn("13800000105");
    const base = Date.now();
    let next = 0;
    const writer = async (server: ChildServer) => {
      // Eight writers share `next`. `next++` runs without an `await` in between, so no number is
      // taken twice: 0 to 199 are written once each, and each writer stops at its first number
      // from 200 up.
      for (let n = next++; n < 200; n = next++) {
        await control(server, "records", { records: [received(account, "p4", base + n, `并发${n}`)] });
      }
    };
    await Promise.all([a, b, a, b, a, b, a, b].map(writer));
    // The same record once more through the other instance stays one record.
    await control(a, "records", { records: [received(account, "p4", base, "并发0")] });
    // 201 writes were made, and the repeated number 0 must not add to the total.
    const page = await testApi(b.apiBase, token).get("/interact/history-messages-v2?createTime=0&page=1&size=1000");
    expect(page.body.data.total).toBe(200);
  });

  it("holds sign-in limits across both instances", async () => {
    const ask = (server: ChildServer, n: number) =>
      testApi(server.apiBase).post("/users/sms-code", { phone: `1390000010${n}` });
    const statuses = [];
    // The requests run in sequence, each for a different phone, so a limit per phone cannot
    // explain the refusal. A takes numbers 0 and 2, B takes 1 and 3; B alone has counted just one
    // when it answers 429, so the count must be shared.
    for (const [n, server] of [a, b, a, b].entries()) statuses.push((await ask(server, n)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it("loses and doubles nothing when the instance a client is on is killed, and the simulator moves", async () => {
    await until(
      async () => [(await clusterOf(a)).simulator, (await clusterOf(b)).simulator].filter(Boolean).length === 1,
    );
    // The instance to kill is the one running the simulator, so that the crash also forces that
    // work to move.
    const [dying, surviving] = (await clusterOf(a)).simulator ? [a, b] : [b, a];
    const { account, token } = await signedIn("13800000104");
    const seen = new Map<string, number>();
    const count = (frames: { messageId?: string; event?: string }[]) => {
      for (const frame of frames)
        if (frame.event === "im_receive_msg" && frame.messageId)
          seen.set(frame.messageId, (seen.get(frame.messageId) ?? 0) + 1);
    };
    const live = await openLive(dying.apiBase, token);
    await live.next();

    let stored = 0;
    let producing = true;
    const base = Date.now();
    // Not awaited here: records keep being stored through the surviving instance while the other
    // one dies and the client reconnects. `producing` ends the loop, with 400 records as the upper
    // bound.
    const producer = (async () => {
      for (let n = 0; producing && n < 400; n++) {
        await control(surviving, "records", { records: [received(account, "p3", base + n, `第${n}条`)], live: true });
        stored++;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    await until(async () => live.frames.length > 10);
    // Acknowledged by the instance that dies before its echo is due: another instance owes it now.
    const reply = await testApi(dying.apiBase, token).post("/interact/xiaohongshu/messages", {
      content: "临终",
      messageType: "text",
      platformAccountId: account.id,
      toUserId: "p3",
      clientMessageId: "before-crash",
    });
    expect(reply.status).toBe(200);
    // The socket is on the other instance, so this shows that the survivor knows of it before the
    // crash.
    expect((await clusterOf(surviving, token)).socketOpen).toBe(true);
    await dying.crash();
    await live.closed;
    count(live.frames);
    // The dead instance's socket stops counting once its entry runs out.
    await until(async () => !(await clusterOf(surviving, token)).socketOpen, 3000);

    const resumed = await openLive(surviving.apiBase, token);
    await resumed.next();
    // The second part of a message id serves as the `createTime` from which the history is read
    // below.
    const lastSeen = Math.max(...[...seen.keys()].map((id) => Number(id.split("-")[1])));
    await until(async () => resumed.frames.length > 10);
    producing = false;
    // `stored` is final only after the producer's last write has finished, so the history must not
    // be read earlier.
    await producer;
    // Catch-up from the newest record seen; what the socket also delivered is counted once per id.
    const api = testApi(surviving.apiBase, token);
    const page = (await api.get(`/interact/history-messages-v2?createTime=${lastSeen}&page=1&size=1000`)).body.data;
    const caughtUp = (page.data as MessageRecord[]).filter((record) => record.event === "im_receive_msg");
    // Built before the resumed socket's frames are counted into `seen`, so it holds just what came
    // before the crash plus the catch-up. If its size equals `stored`, the catch-up alone closes
    // the gap.
    const ids = new Set([...seen.keys(), ...caughtUp.map((record) => record.messageId)]);
    count(resumed.frames);
    expect(ids.size).toBe(stored);
    expect(new Set(caughtUp.map((record) => record.messageId)).size).toBe(caughtUp.length);
    // By now `seen` covers both sockets, so a record delivered before the crash and again after it
    // would show as 2.
    expect([...seen.values()].every((times) => times === 1)).toBe(true);
    const total = (await api.get("/interact/history-messages-v2?createTime=0&page=1&size=1000")).body.data.total;
    // The extra one is the message sent through the dying instance: with 60 records stored, the
    // total is 61.
    expect(total).toBe(stored + 1);
    const echo = await resumed.next((frame) => frame.messageId === reply.body.data.messageId, 8000);
    expect(echo).toMatchObject({ clientMessageId: "before-crash" });
    expect(resumed.frames.filter((frame) => frame.messageId === echo.messageId)).toHaveLength(1);
    resumed.socket.close();

    // The simulator's lease has to pass to the survivor after its holder died without releasing
    // it.
    await until(async () => (await clusterOf(surviving)).simulator, 5000);
  }, 60_000);
});

describe("an instance that loses its Redis", () => {
  it("drops its sockets and refuses new ones until Redis is back, then serves again", async () => {
    const { redisServer } = locateServices();
    let redis = await startRedis(redisServer);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-cluster-"));
    const server = await startChildServer(dataDir, { REDIS_URL: redis.url, REDIS_PREFIX: "outage" });
    try {
      const { team } = await control(server, "teams", { name: "甲" });
      const { token } = await control(server, "users", { phone: "13800000106", teamIds: [team.id] });
      const before = await openLive(server.apiBase, token);
      await before.next();

      await redis.stop();
      // 1006 is the code a client reports when the connection ends without a close frame.
      expect((await before.closed).code).toBe(1006);
      const refused = await openLive(server.apiBase, token);
      expect(await refused.closed).toEqual({ code: 1013, reason: "try again later" });
      expect((await fetch(`${server.url}/readyz`)).status).toBe(503);

      // The same port again, because the running server keeps the address it was started with.
      // Reassigning `redis` lets the cleanup stop the new process.
      redis = await startRedis(redisServer, redis.port);
      // A socket opened before the server is ready again could be turned away like the one above.
      await until(async () => (await fetch(`${server.url}/readyz`)).status === 200);
      const after = await openLive(server.apiBase, token);
      expect(await after.next()).toEqual({ control: "ready" });
      after.socket.close();
    } finally {
      // The server goes first, so that it no longer uses the data directory when that is removed.
      await server.stop();
      await redis.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
