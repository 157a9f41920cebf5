/*
 * Checks the control operations from the outside: each test changes server state through the
 * control object or its /dev routes, then mostly reads it back over the HTTP API with a user's
 * token. A server is started before each test and closed after it. Since a token comes from
 * createUser, which needs a team to join, the tests create the team and its accounts first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventType, PlatformIndex, PlatformType } from "../../src/model";
import { startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
beforeEach(async () => {
  // The token makes the server register the /dev routes; tests that call server.control directly
  // do not need it.
  server = await startTestServer({ simControlToken: "control-secret" });
});
afterEach(() => server.close());

describe("control", () => {
  it("creates a team and a signed-in user whose token works over HTTP", async () => {
    const { team, accounts } = await server.control.createTeam({
      name: "测试团队",
      accounts: [{ name: "抖音号", platform: PlatformIndex.Douyin }],
    });
    const { user, token } = await server.control.createUser({ phone: "13800000001", teamIds: [team.id] });
    // No currentTeamId was passed, so createUser falls back to the first entry of teamIds.
    expect(user.currentTeamId).toBe(team.id);
    const reply = await fetch(`${server.apiBase}/platform-accounts/my`, { headers: { authorization: token } });
    expect(await reply.json()).toEqual({ data: [expect.objectContaining({ id: accounts[0].id, name: "抖音号" })] });
  });

  it("stores records as history and pushes incoming events", async () => {
    const { team, accounts } = await server.control.createTeam({
      name: "T",
      accounts: [{ platform: PlatformIndex.Douyin }],
    });
    const { token } = await server.control.createUser({ phone: "13800000002", teamIds: [team.id] });
    // Without the live option this record is stored but not pushed. Its account id is filled in
    // from openId, and the given messageId is kept rather than generated.
    await server.control.storeRecords([
      {
        messageId: "m1",
        openId: accounts[0].openId,
        platformType: PlatformType.Douyin,
        event: EventType.IMReceiveMessage,
        sessionId: "peer",
        fromUserId: "peer",
        createTime: 1000,
        content: { messageType: "text", text: "你好" },
      },
    ]);
    const incoming = await server.control.pushIncoming({ openId: accounts[0].openId, text: "在吗" });
    expect(incoming).toMatchObject({ platformAccountId: accounts[0].id, content: { text: "在吗" } });
    const reply = await fetch(`${server.apiBase}/interact/history-messages-v2?createTime=0&page=1&size=1000`, {
      headers: { authorization: token },
    });
    const body = await reply.json();
    // pushIncoming stores its event as well as pushing it, so history counts two records: m1 and
    // the incoming one.
    expect(body.data.total).toBe(2);
    expect(body.data.data.map((record: { messageId: string }) => record.messageId)).toEqual(["m1", incoming.messageId]);
  });

  it("offers the same operations over the control routes, only with the control token", async () => {
    // With no secret the header is left out altogether, so the two refusals below cover a missing
    // header and a wrong value.
    const post = (path: string, body: unknown, secret?: string) =>
      fetch(`${server.apiBase}/dev/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...(secret ? { "x-sim-control": secret } : {}) },
        body: JSON.stringify(body),
      });
    expect((await post("teams", { name: "X" })).status).toBe(401);
    expect((await post("teams", { name: "X" }, "wrong")).status).toBe(401);
    const created = await (await post("teams", { name: "X", accounts: [{ platform: 4 }] }, "control-secret")).json();
    // The request sent only the platform, so isBind comes from account creation.
    expect(created.data.accounts[0]).toMatchObject({ platform: 4, isBind: true });
    const user = await (
      await post("users", { phone: "13800000003", teamIds: [created.data.team.id] }, "control-secret")
    ).json();
    expect(user.data.token).toEqual(expect.any(String));
  });

  it("adds message cards and scripts that the app's own requests then list", async () => {
    const { team, accounts } = await server.control.createTeam({
      name: "T",
      accounts: [{ platform: PlatformIndex.KuaiShou }],
    });
    const { user, token } = await server.control.createUser({ phone: "13800000004", teamIds: [team.id] });
    await server.control.addCards(accounts[0].id, "kuaishou", [
      { id: "ks_1", rights_explain: ["到店礼"], audit_status: 1, card_title: "预约" },
    ]);
    const { categoryId } = await server.control.addScripts({
      teamId: team.id,
      speechType: 0,
      category: "售后",
      contents: ["稍等"],
    });
    // Given a user and no category, this script is personal. The exact lists expected below also
    // show that neither speechType returns the other's script.
    await server.control.addScripts({ teamId: team.id, userId: user.id, speechType: 1, contents: ["我的"] });
    const get = async (path: string) =>
      (await (await fetch(`${server.apiBase}${path}`, { headers: { authorization: token } })).json()).data;
    expect(await get(`/platform-accounts/${accounts[0].id}/kuaishou/account-message-card`)).toEqual([
      expect.objectContaining({ id: "ks_1", card_title: "预约" }),
    ]);
    expect(await get("/interact/speech-categories")).toEqual([{ id: categoryId, name: "售后" }]);
    expect((await get("/interact/speechs?speechType=0&speechCategoryId=")).data).toEqual([
      expect.objectContaining({ content: "稍等", speechCategoryId: categoryId }),
    ]);
    expect((await get("/interact/speechs?speechType=1")).data).toEqual([expect.objectContaining({ content: "我的" })]);
    // The card list is empty, yet the call still rejects, because addCards looks the account up
    // before it goes through the cards.
    await expect(server.control.addCards(999_999, "douyin", [])).rejects.toThrow("no such account");
  });
});
