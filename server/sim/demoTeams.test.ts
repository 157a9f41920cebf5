/*
 * Signs in to a server with demo data and walks through the user's three teams, comparing what
 * each one shows. The team is switched on the server, so the same client returns another inbox
 * after each `put`. The first inbox is read before any switch, and the sales inbox is compared
 * with it at the end.
 */
import { afterEach, expect, it } from "vitest";
import { testApi } from "../testing/testApi";
import { sentCodes, startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
afterEach(() => server.close());

type Row = Record<string, unknown>;

/** What a team member sees of the current team: its accounts and its history. */
async function inbox(api: ReturnType<typeof testApi>) {
  // One page of up to 1000 records is read, so the checks below cover that page and not
  // necessarily the whole history.
  const accounts = (await api.get("/platform-accounts/my")).body.data as Row[];
  const history = (await api.get("/interact/history-messages-v2?createTime=0&page=1&size=1000")).body.data as {
    data: Row[];
  };
  return { accounts, records: history.data };
}

it("the demo's sales team has accounts and conversations of its own; the team without accounts stays", async () => {
  server = await startTestServer({ demo: true });
  const phone = "13712345678";
  const open = testApi(server.apiBase);
  await open.post("/users/sms-code", { phone });
  // The code is read back from what the server sent into its data directory; the last entry is the
  // one just requested.
  const code = sentCodes(server.dataDir).at(-1)!.code;
  const user = (await open.post("/users/auth", { phone, code })).body.data;
  const api = testApi(server.apiBase, user.authorization);

  const teams = (await api.get("/teams/our-team/list")).body.data as Row[];
  expect(teams.map((team) => team.name)).toEqual(["演示团队", "新建团队", "销售一部"]);
  // Either a missing or an empty picture passes.
  expect(teams[2].avatar || "").toBe("");
  // Confirms that the inbox read next belongs to the first team, which the later comparison relies
  // on.
  expect(user.currentTeamId).toBe(teams[0].id);
  const first = await inbox(api);

  await api.put(`/teams/our-team/list/${teams[1].id}`);
  expect((await inbox(api)).accounts).toEqual([]);

  await api.put(`/teams/our-team/list/${teams[2].id}`);
  const sales = await inbox(api);
  expect(sales.accounts.length).toBeGreaterThanOrEqual(3);
  expect(sales.records.length).toBeGreaterThan(50);
  const firstOpenIds = new Set(first.accounts.map((account) => account.openId));
  const salesOpenIds = new Set(sales.accounts.map((account) => account.openId));
  // Keeps the sales ids that the first team has too; an empty list means the teams share no
  // account.
  expect([...salesOpenIds].filter((openId) => firstOpenIds.has(openId))).toEqual([]);
  // Every record of the sales team belongs to one of its own accounts.
  expect(sales.records.every((record) => salesOpenIds.has(record.openId))).toBe(true);
});
