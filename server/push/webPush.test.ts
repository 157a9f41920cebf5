/*
 * Drives web push end to end: each test starts a real server and a local receiver that plays the
 * push service, subscribes devices, stores live records and checks what the receiver got. Most
 * tests first wait for an expected push, then let a quiet period pass, so that a surplus push
 * would show up too. Server and receiver are module variables replaced before each test, which
 * lets the helpers reach the current pair.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventType, type MessageRecord, type PlatformAccount } from "../../src/model";
import { received, teamWithAccounts } from "../testing/fixtures";
import { openLive } from "../testing/liveClient";
import { type PushReceiver, startPushReceiver, type TestSubscription } from "../testing/pushReceiver";
import { testApi } from "../testing/testApi";
import { sentCodes, startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
let receiver: PushReceiver;
beforeEach(async () => {
  receiver = await startPushReceiver();
  // The receiver speaks plain http on loopback, which has to be allowed. The short window and
  // retry delay keep the tests quick.
  server = await startTestServer({ push: { allowHttpEndpoints: true, coalesceMs: 250, retryBaseMs: 20 } });
});
afterEach(async () => {
  await server.close();
  await receiver.close();
});

const subscribe = (token: string, subscription: TestSubscription) =>
  testApi(server.apiBase, token).post("/push/subscriptions", {
    kind: "web",
    endpoint: subscription.endpoint,
    keys: subscription.keys,
  });

/** Signs in through the SMS code, naming the device as the app does. */
async function signIn(phone: string, device: string): Promise<string> {
  const api = testApi(server.apiBase);
  await api.post("/users/sms-code", { phone, sence: "auth" });
  // The code is read from what the server recorded in its data folder; the last entry is the one
  // just requested.
  const code = sentCodes(server.dataDir).at(-1)!.code;
  const reply = await testApi(server.apiBase, undefined, { registrationId: device }).post("/users/auth", {
    phone,
    code,
  });
  return reply.body.data.authorization;
}

const live = (records: Partial<MessageRecord>[]) => server.control.storeRecords(records, { live: true });
/**
 * Longer than the 250 ms coalescing window, so a notification held back by it would have gone out
 * before the check.
 */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 400));
const messages = () => receiver.received.map((push) => push.message);

describe("web push", () => {
  it("notifies the member without an open socket, with the name, the preview and the chat to open", async () => {
    // Three devices: one teammate without a socket, one teammate with an open socket, and a member
    // of another team. Only the first may be notified.
    const team = await teamWithAccounts(server, "甲", "13800000101");
    const online = await server.control.createUser({ phone: "13800000102", teamIds: [team.team.id] });
    const other = await teamWithAccounts(server, "乙", "13800000103");
    expect((await subscribe(team.token, receiver.subscription("away"))).status).toBe(200);
    await subscribe(online.token, receiver.subscription("online"));
    await subscribe(other.token, receiver.subscription("other-team"));
    const socket = await openLive(server.apiBase, online.token);
    // Waiting for the first frame makes sure the socket is established before the record is
    // stored.
    await socket.next();

    // 4 characters for the bracketed emoji plus 30 times 6 make 184, well over the 100 the preview
    // keeps.
    const text = `[微笑]${"很长的一段话".repeat(30)}`;
    await live([{ ...received(team.accounts.douyin, "fan-1", Date.now(), text), fromName: "小红" }]);
    const [push] = await receiver.waitFor(1);
    await quiet();

    expect(receiver.received.map((entry) => entry.name)).toEqual(["away"]);
    const message = push.message as { title: string; body: string; tag: string; data: unknown };
    expect(message.title).toBe("小红");
    expect(message.body.startsWith("[微笑]很长的一段话")).toBe(true);
    // Array.from counts code points, where length would count UTF-16 units.
    expect(Array.from(message.body)).toHaveLength(100);
    expect(message.data).toEqual({ openId: team.accounts.douyin.openId, sessionId: "fan-1", platform: "douyin" });
    expect(message.tag).toBe(`session:${team.accounts.douyin.openId}:fan-1`);
    expect(push.headers.urgency).toBe("high");
    expect(push.headers.authorization).toMatch(/^vapid t=/);

    // Names, message text, endpoint paths and tokens must stay out of the log.
    const log = server.logText();
    for (const secret of ["小红", "很长的一段话", "/push/away", team.token]) expect(log).not.toContain(secret);
  });

  it.each([
    [
      "a group message",
      (accounts: Record<string, PlatformAccount>) => ({
        ...received(accounts.kuaishou, "group-1", Date.now(), "大家好"),
        event: EventType.IMGroupReceiveMessage,
        fromUserId: "member-1",
        fromName: "阿青",
        toName: "铁粉群",
      }),
      { title: "铁粉群", body: "阿青:大家好" },
    ],
    [
      "a comment",
      (accounts: Record<string, PlatformAccount>) => ({
        ...received(accounts.wechat, "post-1", Date.now()),
        event: EventType.CommentReply,
        content: { content: "好看", name: "路人", commentUserId: "c1", description: "夏日穿搭" },
      }),
      { title: "夏日穿搭", body: "路人:好看" },
    ],
  ])("names the group or the post for %s", async (_name, record, expected) => {
    const team = await teamWithAccounts(server, "甲", "13800000104");
    await subscribe(team.token, receiver.subscription("phone"));
    await live([record(team.accounts)]);
    const [push] = await receiver.waitFor(1);
    // Only title and body are compared; the other fields may differ per record.
    expect(push.message).toMatchObject(expected);
  });

  it("sends nothing for the staff's own replies", async () => {
    const team = await teamWithAccounts(server, "甲", "13800000105");
    await subscribe(team.token, receiver.subscription("phone"));
    // Starts as an incoming message and is turned round below: the account becomes the sender and
    // the fan the recipient.
    const own = received(team.accounts.douyin, "fan-1", Date.now());
    await live([
      { ...own, event: EventType.IMSendMessage, fromUserId: team.accounts.douyin.openId, toUserId: "fan-1" },
    ]);
    await quiet();
    expect(receiver.received).toEqual([]);
  });

  it("sends nothing to a device that signed out or an account that was deleted", async () => {
    const team = await teamWithAccounts(server, "甲", "13800000106");
    const leaving = await server.control.createUser({ phone: "13800000107", teamIds: [team.team.id] });
    const staying = await server.control.createUser({ phone: "13800000108", teamIds: [team.team.id] });
    await subscribe(team.token, receiver.subscription("signed-out"));
    await subscribe(leaving.token, receiver.subscription("deleted"));
    // The control device: its push proves the record was dispatched, so silence on the other two
    // means they were dropped.
    await subscribe(staying.token, receiver.subscription("staying"));
    await testApi(server.apiBase, team.token).delete("/users/auth");
    await testApi(server.apiBase, leaving.token).delete(`/users/${leaving.user.id}?phone=13800000107`);

    await live([received(team.accounts.douyin, "fan-1", Date.now())]);
    await receiver.waitFor(1);
    await quiet();
    expect(receiver.received.map((entry) => entry.name)).toEqual(["staying"]);
  });

  it("removes a subscription the push service no longer knows and retries other failures", async () => {
    const team = await teamWithAccounts(server, "甲", "13800000109");
    const flaky = await server.control.createUser({ phone: "13800000110", teamIds: [team.team.id] });
    await subscribe(team.token, receiver.subscription("gone"));
    await subscribe(flaky.token, receiver.subscription("flaky"));
    // The flaky device gets 503 while the counter reads 2 and 1, then 201 at 0, which leaves it at
    // -1. The gone device never touches the counter, because its name is tested first.
    let failures = 2;
    receiver.setReply((name) => (name === "gone" ? 410 : name === "flaky" && failures-- > 0 ? 503 : 201));

    await live([received(team.accounts.douyin, "fan-1", Date.now())]);
    const [push] = await receiver.waitFor(1);
    expect(push.name).toBe("flaky");
    // Below zero only if a third try was made, so the push came from a retry and not from a first
    // attempt.
    expect(failures).toBeLessThan(0);

    // Now every device would be accepted, so a missing push to the gone one shows that its
    // subscription was removed. The new session, fan-2, keeps the coalescing window of fan-1 out
    // of the result.
    receiver.setReply(() => 201);
    await live([received(team.accounts.douyin, "fan-2", Date.now())]);
    await receiver.waitFor(2);
    await quiet();
    // Refused tries do not appear in this list: the two entries are the accepted push of each
    // record.
    expect(receiver.received.map((entry) => entry.name)).toEqual(["flaky", "flaky"]);
    expect(server.logText()).toContain("push subscription gone");
  });

  it("gives a burst of 20 messages in one session at most two notifications, the last one winning", async () => {
    const team = await teamWithAccounts(server, "甲", "13800000111");
    await subscribe(team.token, receiver.subscription("phone"));
    // Rising timestamps give the 20 records a definite order, with index 19 the latest.
    const start = Date.now();
    await live(
      Array.from({ length: 20 }, (_, index) => received(team.accounts.douyin, "fan-1", start + index, `第${index}条`)),
    );
    // A second session inside the same window must get its own notification, which shows that
    // coalescing works per session.
    await live([received(team.accounts.douyin, "fan-2", start, "另一位")]);
    // Three in all: the first of the burst at once, its last when the window ends, and the one for
    // the other session.
    await receiver.waitFor(3);
    await quiet();
    // A second pause makes 800 ms, enough for a further window to run out and reveal a fourth
    // push.
    await quiet();
    const bodies = messages().map((message) => (message as { body: string }).body);
    expect(bodies).toHaveLength(3);
    // Order is left open, since the two sessions are independent of each other.
    expect(bodies).toEqual(expect.arrayContaining(["第0条", "另一位", "第19条"]));
  });

  it("ties subscriptions to the device named at sign-in and moves them with a team switch", async () => {
    const first = await teamWithAccounts(server, "甲", "13800000112");
    const { team: second, accounts } = await server.control.createTeam({ name: "乙", accounts: [{ name: "乙-抖音" }] });
    // Belongs to both teams, so the switch below changes which team's messages reach the phone,
    // not what the user may join.
    const { user } = await server.control.createUser({ phone: "13800000113", teamIds: [first.team.id, second.id] });
    await server.control.createUser({ phone: "13800000114", teamIds: [first.team.id] });

    const token = await signIn("13800000113", "device-A");
    await subscribe(token, receiver.subscription("phone"));
    await testApi(server.apiBase, token).put(`/teams/our-team/list/${second.id}`);
    // Sent to the team just left, and stored first, so a wrong push would have arrived by the time
    // of the check.
    await live([received(first.accounts.douyin, "fan-1", Date.now(), "旧团队")]);
    await live([received(accounts[0], "fan-2", Date.now(), "新团队")]);
    await receiver.waitFor(1);
    await quiet();
    expect(messages()).toMatchObject([{ body: "新团队" }]);
    expect(user.id).toBeGreaterThan(0);

    // Someone else signing in on the same phone ends the first user's notifications there.
    await signIn("13800000114", "device-A");
    // A record of the second team, which the first user would still have received before the other
    // sign-in; the count has to stay at one.
    await live([received(accounts[0], "fan-3", Date.now(), "不该到达")]);
    await quiet();
    expect(receiver.received).toHaveLength(1);
  });

  it.each([
    ["an http endpoint", { kind: "web", endpoint: "http://push.example.com/x", keys: "valid" }, 400],
    ["an address literal", { kind: "web", endpoint: "https://10.0.0.8/x", keys: "valid" }, 400],
    ["a local name", { kind: "web", endpoint: "https://db.internal/x", keys: "valid" }, 400],
    ["a push service's address", { kind: "web", endpoint: "https://push.example.com/send/abc", keys: "valid" }, 200],
    [
      "a short p256dh key",
      { kind: "web", endpoint: "https://push.example/x", keys: { p256dh: "AAAA", auth: "AAAA" } },
      400,
    ],
    ["a native kind the server has no keys for", { kind: "fcm", token: "abcdefghijkl" }, 400],
    ["an unknown kind", { kind: "sms", token: "abcdefghijkl" }, 400],
  ])("refuses %s", async (_name, body, status) => {
    // The shared server allows http endpoints, so it is replaced by one with default settings,
    // which also has no FCM keys. Assigning it to the same variable lets afterEach close it.
    await server.close();
    server = await startTestServer();
    const team = await teamWithAccounts(server, "甲", "13800000115");
    const keys = receiver.subscription("x").keys;
    // Rows marked "valid" get real keys here, so their endpoint alone decides the status. The row
    // expecting 200 shows that such a body is otherwise accepted.
    const payload = { ...body, ...("keys" in body && body.keys === "valid" ? { keys } : {}) };
    const reply = await testApi(server.apiBase, team.token).post("/push/subscriptions", payload);
    expect(reply.status).toBe(status);
  });
});
