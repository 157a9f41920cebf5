import { beforeEach, describe, expect, it } from "vitest";
import type { MessageRecord, PlatformAccount, SessionRecord } from "../../model";
import { useAccountStore } from "../../storage/accountStore";
import { MessageDatabase } from "../../storage/messageDatabase";
import { useMessageStore } from "../../storage/messageStore";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSessionStore } from "../../storage/sessionStore";
import { useSyncStateStore } from "../../storage/syncStateStore";
import { signOutUser, switchTeam } from "../../team/teamChange";
import { useTestServer } from "../../test/useTestServer";
import { clearShownToasts, shownToasts } from "../../ui/toast";
import { deleteAccount } from "./deleteAccount";

const server = useTestServer();

const teams = [
  { id: 3, name: "一队" },
  { id: 4, name: "二队" },
];

/** A signed-in user in team 3 with an account, a session and an open chat of that team. */
function signedInWithData() {
  useAccountStore.setState({
    userInfo: { id: 7, authorization: "tok", currentTeamId: 3, phone: "13800000000" },
    teamInfo: { id: 3, name: "一队" },
    teams,
    currentTeamId: 3,
    currentOpenId: "own-3",
  });
  usePlatformAccountStore.getState().setPlatformAccounts([{ id: 1, openId: "own-3", name: "号" } as PlatformAccount]);
  useSessionStore.getState().setSessions([{ openId: "own-3", sessionId: "s1" } as SessionRecord]);
  useSessionStore.getState().setCurrentSessionId("s1");
  useMessageStore.getState().setMessages([{ messageId: "m1" } as MessageRecord]);
}

const snapshot = () => ({
  account: useAccountStore.getState(),
  accounts: usePlatformAccountStore.getState().platformAccountMap,
  sessions: useSessionStore.getState().sessionMap,
  current: useSessionStore.getState().currentSessionId,
  messages: useMessageStore.getState().messages,
});

beforeEach(() => {
  server.requests.length = 0;
  server.setRoute(() => undefined);
  clearShownToasts();
  signedInWithData();
});

describe("switching team", () => {
  it("records the team on the server, empties the four stores in order, then sets the team", async () => {
    const log: string[] = [];
    const stops = [
      useAccountStore.subscribe((state) => log.push(`account:${state.currentTeamId}`)),
      usePlatformAccountStore.subscribe(() => log.push("platformAccount")),
      useSessionStore.subscribe(() => log.push("session")),
      useMessageStore.subscribe(() => log.push("message")),
    ];
    await switchTeam(4);
    for (const stop of stops) stop();

    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      "PUT /api/teams/our-team/list/4",
    ]);
    expect(log).toEqual(["account:-1", "platformAccount", "session", "message", "account:4"]);
    expect(snapshot()).toMatchObject({
      account: { currentTeamId: 4, teamInfo: {}, currentOpenId: "", teams, userInfo: { id: 7, authorization: "tok" } },
      accounts: {},
      sessions: {},
      current: "",
      messages: [],
    });
  });

  it("picking the current team again opens its database anew and fetches its information, so the inbox refills", async () => {
    MessageDatabase.onInit("7-3");
    const opened: string[] = [];
    const stop = MessageDatabase.subscribe((name) => opened.push(name));
    server.setRoute((request) =>
      request.path === "/api/teams/our-team" ? { json: { data: { id: 3, name: "一队" } } } : undefined,
    );
    await switchTeam(3);
    stop();
    expect(opened).toEqual(["7-3"]);
    await expect.poll(() => useAccountStore.getState().teamInfo).toEqual({ id: 3, name: "一队" });
    expect(useAccountStore.getState().currentTeamId).toBe(3);
    expect(server.requests.map((request) => `${request.method} ${request.path}`).sort()).toEqual([
      "GET /api/teams/our-team",
      "GET /api/teams/our-team/list",
      "PUT /api/teams/our-team/list/3",
    ]);
  });

  it("a refused switch changes nothing", async () => {
    server.setRoute(() => ({ status: 404, json: { msg: "团队不存在" } }));
    const before = snapshot();
    await expect(switchTeam(4)).rejects.toBeDefined();
    expect(snapshot()).toEqual(before);
  });

  it("waits for a running catch-up to end before emptying the stores, so it cannot write into the new team", async () => {
    useSyncStateStore.getState().setIsPullHistory(true);
    const switching = switchTeam(4);
    await expect.poll(() => server.requests.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(useAccountStore.getState().currentTeamId).toBe(3);
    expect(Object.keys(useSessionStore.getState().sessionMap)).toEqual(["own-3"]);
    useSyncStateStore.getState().setIsPullHistory(false);
    await switching;
    expect(useAccountStore.getState().currentTeamId).toBe(4);
    expect(useSessionStore.getState().sessionMap).toEqual({});
  });

  it("a sign-out while the switch waits leaves the signed-out state alone", async () => {
    useSyncStateStore.getState().setIsPullHistory(true);
    const switching = switchTeam(4);
    await expect.poll(() => server.requests.length).toBe(1);
    useAccountStore.getState().restoreAll();
    useSyncStateStore.getState().setIsPullHistory(false);
    await switching;
    expect(useAccountStore.getState()).toMatchObject({ userInfo: {}, currentTeamId: -1 });
  });

  it("of two switches in flight only the latest is applied, whichever answer comes first", async () => {
    const held: (() => void)[] = [];
    server.setRoute(() => new Promise((resolve) => held.push(() => resolve(undefined))));
    const first = switchTeam(4);
    const second = switchTeam(5);
    await expect.poll(() => held.length).toBe(2);
    held[1]();
    await second;
    held[0]();
    await first;
    expect(useAccountStore.getState().currentTeamId).toBe(5);
  });
});

describe("signing out and deleting the account", () => {
  it.each([
    ["the server agrees", () => ({ json: { data: null } })],
    ["the token has expired", () => ({ status: 401, json: { statusCode: 401, msg: "登录已过期" } })],
    ["the server is down", () => ({ status: 502, body: "bad gateway" })],
  ])("sign-out clears only the account store and shows nothing when %s", async (_case, reply) => {
    server.setRoute(reply);
    await signOutUser();
    expect(server.requests[0]).toMatchObject({ method: "DELETE", path: "/api/users/auth" });
    expect(shownToasts()).toEqual([]);
    expect(snapshot()).toMatchObject({
      account: { userInfo: {}, teamInfo: {}, currentTeamId: -1, currentOpenId: "", teams },
      accounts: { "own-3": { id: 1 } },
      current: "s1",
      messages: [{ messageId: "m1" }],
    });
  });

  it.each(["13800000000", "", "138 0000&x=1"])(
    "deletion sends phone %j URL-encoded as its only parameter",
    async (phone) => {
      await deleteAccount(phone);
      const [request] = server.requests;
      expect(request).toMatchObject({ method: "DELETE", path: "/api/users/7" });
      expect([...request.query.entries()]).toEqual([["phone", phone]]);
    },
  );

  it("a deletion signs out and says 注销成功; a refused one keeps the user and shows the server's message", async () => {
    server.setRoute(() => ({ status: 400, json: { msg: "手机号不正确" } }));
    await expect(deleteAccount("13900000000")).rejects.toBeDefined();
    expect(useAccountStore.getState().userInfo.authorization).toBe("tok");
    expect(shownToasts().map((toast) => toast.text)).toEqual(["手机号不正确"]);

    server.setRoute(() => undefined);
    await deleteAccount("13800000000");
    expect(useAccountStore.getState().userInfo).toEqual({});
    expect(shownToasts().at(-1)).toMatchObject({ kind: "success", text: "注销成功" });
  });
});
