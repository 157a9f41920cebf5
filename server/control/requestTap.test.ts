/*
 * Runs a real test server for each case and checks what its control records and what it makes
 * fail. Teams and users are made through `server.control`, requests then go in with the user's
 * token, and the control's lists are read back. The first group covers requests received by the
 * API and planned failures, along with the filtering of group members. The second covers the
 * capped list of sent requests, which needs more than a thousand calls to show its limit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformIndex } from "../../src/model";
import { startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ simControlToken: "control-secret" });
});
// Each test gets its own server, so counts such as the 3 received requests below start from zero.
afterEach(() => server.close());

describe("request tap", () => {
  it("records each user's signed-in requests and fails the planned ones, then answers again", async () => {
    const { team } = await server.control.createTeam({ name: "T", accounts: [{ platform: PlatformIndex.Douyin }] });
    const mine = await server.control.createUser({ phone: "13800000011", teamIds: [team.id] });
    const other = await server.control.createUser({ phone: "13800000012", teamIds: [team.id] });
    // The fault names one user, so the other user's identical request passes. The path has no
    // `/api`, because the tap strips that prefix and the query before it compares.
    server.control.failRequests({
      userId: mine.user.id as number,
      method: "GET",
      path: "/overview",
      status: 500,
      message: "统计服务不可用",
      times: 1,
    });
    const get = (token: string) => fetch(`${server.apiBase}/overview`, { headers: { authorization: token } });

    const failed = await get(mine.token);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ msg: "统计服务不可用", statusCode: 500 });
    expect((await get(other.token)).status).toBe(200);
    // With `times: 1` the first match used the fault up, so the same request now reaches the
    // route.
    expect((await get(mine.token)).status).toBe(200);

    const paths = server.control
      .receivedRequests(mine.user.id as number)
      .map((entry) => `${entry.method} ${entry.path}`);
    // The failed request is listed too: the tap stores the entry before it throws.
    expect(paths).toEqual(["GET /overview", "GET /overview"]);
    expect(server.control.receivedRequests().length).toBe(3);
  });

  it("keeps a group to the team's own accounts", async () => {
    const { team, accounts } = await server.control.createTeam({
      name: "A",
      accounts: [{ platform: PlatformIndex.Weibo }],
    });
    const { accounts: foreign } = await server.control.createTeam({
      name: "B",
      accounts: [{ platform: PlatformIndex.Weibo }],
    });
    // One id belongs to team A and the other to team B; only A's own id may come back in the
    // group.
    await server.control.createGroup(team.id, "组", [accounts[0].id, foreign[0].id]);
    const { token } = await server.control.createUser({ phone: "13800000013", teamIds: [team.id] });
    const reply = await fetch(`${server.apiBase}/groups?page=1&size=9999`, { headers: { authorization: token } });
    expect((await reply.json()).data.data).toEqual([
      { id: expect.any(Number), name: "组", platformAccounts: [accounts[0].id] },
    ]);
  });
});

describe("record of sent requests", () => {
  it("keeps the newest 1000 while the control is on, and nothing without it", async () => {
    const { team } = await server.control.createTeam({ name: "T" });
    const { token } = await server.control.createUser({ phone: "13800000013", teamIds: [team.id] });
    const report = (index: number) =>
      server.app.inject({
        method: "POST",
        url: "/api/public/peport",
        headers: { authorization: token, "content-type": "application/json" },
        payload: JSON.stringify({ type: "bug", description: String(index) }),
      });
    // Starts run 0, 101, up to 909: ten batches of 101 make 1010 sends, ten more than the list
    // keeps.
    for (let start = 0; start < 1010; start += 101) {
      await Promise.all(Array.from({ length: 101 }, (_, offset) => report(start + offset)));
    }
    const kept = server.control.sentRequests();
    expect(kept).toHaveLength(1000);
    // Report "0" opens the first batch, so it is among the ten that fall out.
    expect(new Set(kept.map((entry) => (entry.body as { description: string }).description)).has("0")).toBe(false);

    const quiet = await startTestServer({ recordRequests: undefined, simControlToken: undefined });
    try {
      const { team: other } = await quiet.control.createTeam({ name: "T" });
      const user = await quiet.control.createUser({ phone: "13800000014", teamIds: [other.id] });
      const reply = await fetch(`${quiet.apiBase}/public/peport`, {
        method: "POST",
        headers: { authorization: user.token, "content-type": "application/json" },
        body: JSON.stringify({ type: "bug", description: "x" }),
      });
      expect(reply.status).toBe(200);
      expect(quiet.control.sentRequests()).toEqual([]);
    } finally {
      // `afterEach` closes only the shared server, so this second one is closed here even when an
      // expectation fails.
      await quiet.close();
    }
  }, 20_000);
});
