/*
 * Follows replies through being offline, failing, being sent again or deleted, and an app restart,
 * with a test server in place of the real one. Each test files a record, delivers it, then reads
 * the outcome from the database, the stores and the list of requests the server received. The
 * network is a stubbed navigator and window that the tests switch by hand. The requests'
 * clientMessageId shows whether a repeated send is still the same reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageState, PlatformType } from "../model";
import { MessageDatabase, requireDb } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { useSessionStore } from "../storage/sessionStore";
import { fileComposedRecord, OWN, PEER, sessionFor } from "../test/outgoingFixtures";
import type { TestReply } from "../test/testServer";
import { useTestServer } from "../test/useTestServer";
import { deliverOutgoingMessage } from "./deliverOutgoingMessage";
import { FailReason } from "./failReason";
import { OFFLINE_WAIT_MS } from "./inFlight";
import { deleteFailedReply, resendReply } from "./resendReply";
import { settleStaleSending } from "./settleStaleSending";

const SEND_PATH = "/api/interact/kuaishou/messages";
const server = useTestServer();
/**
 * Called anew for each request, so a test can change the answer between two sends, or run code
 * such as cutting the network while answering.
 */
let reply: () => TestReply;
/**
 * Gives each test its own database name, offline-replies-1, then offline-replies-2 and so on, so
 * no rows carry over.
 */
let databaseCount = 0;

// The device's network as the app sees it: navigator.onLine and the window's online/offline events.
const device = new EventTarget();
/**
 * The stub is replaced before the event goes out, so a listener that reads navigator.onLine while
 * handling it sees the new state.
 */
function setOnline(online: boolean) {
  vi.stubGlobal("navigator", { onLine: online });
  device.dispatchEvent(new Event(online ? "online" : "offline"));
}

beforeEach(() => {
  vi.stubGlobal("window", device);
  setOnline(true);
  server.requests.length = 0;
  reply = () => ({ json: { data: { messageId: "srv-1" } } });
  server.setRoute((request) => (request.path === SEND_PATH ? reply() : undefined));
  MessageDatabase.onInit(`offline-replies-${++databaseCount}`);
  // The stores outlive a test, unlike the database, which gets a new name, so they are emptied
  // here.
  useMessageStore.getState().setMessages([]);
  useSessionStore.getState().setSessions([]);
});
afterEach(() => vi.unstubAllGlobals());

const sends = () => server.requests.filter((request) => request.path === SEND_PATH);
/**
 * The message id is part of the key. Once a record has settled under "srv-1", its local id finds
 * nothing.
 */
const stored = (messageId: string) => requireDb().message.get([messageId, OWN]);
const session = () => useSessionStore.getState().sessionMap[OWN]?.[PEER];
/**
 * A delivery started by the online event gives the test no promise to await, so the stored state
 * is polled for up to two seconds.
 */
const until = (check: () => Promise<boolean>) =>
  vi.waitFor(async () => expect(await check()).toBe(true), { timeout: 2000 });

describe("a reply written offline", () => {
  it("waits as Sending without a request and goes out once, under its local id, when the network is back", async () => {
    setOnline(false);
    const record = await fileComposedRecord("你好", PlatformType.Kuaishou);
    // Settling changes the shown record in place, the fixture's object included.
    const localId = record.messageId;
    await deliverOutgoingMessage(record);
    expect(sends()).toHaveLength(0);
    expect((await stored(record.messageId))?.messageState).toBe(MessageState.Sending);

    // Nothing below calls deliverOutgoingMessage again: the online event alone has to release the
    // held reply.
    setOnline(true);
    await until(async () => (await stored("srv-1"))?.messageState === MessageState.Success);
    // Comparing with a one-element list checks two things at once: a single request went out, and
    // it carried the local id.
    expect(sends().map((request) => (request.json as { clientMessageId: string }).clientMessageId)).toEqual([localId]);
  });

  it("that got no reply because the network dropped meanwhile waits too, instead of failing", async () => {
    // The delivery starts online and so passes the check made before the route; the network drops
    // while the request is being answered, and the 502 arrives with the device offline.
    reply = () => {
      setOnline(false);
      return { status: 502, body: "bad gateway" };
    };
    const record = await fileComposedRecord("你好", PlatformType.Kuaishou);
    await deliverOutgoingMessage(record);
    expect((await stored(record.messageId))?.messageState).toBe(MessageState.Sending);
    // The new answer must be in place before the network returns, since the online event may start
    // the second send straight away.
    reply = () => ({ json: { data: { messageId: "srv-1" } } });
    setOnline(true);
    await until(async () => (await stored("srv-1"))?.messageState === MessageState.Success);
    // One request met the 502 and one succeeded; a third would mean the reply went out twice after
    // the network came back.
    expect(sends()).toHaveLength(2);
  });

  it("fails with its reason once it is a day old", async () => {
    setOnline(false);
    reply = () => ({ status: 502, body: "bad gateway" });
    const record = await fileComposedRecord("你好", PlatformType.Kuaishou);
    // The stored row and the record passed in are both aged to 24 hours and one millisecond, just
    // past the wait, so neither copy still looks recent.
    await requireDb().message.update([record.messageId, OWN], { createTime: Date.now() - OFFLINE_WAIT_MS - 1 });
    await deliverOutgoingMessage({ ...record, createTime: Date.now() - OFFLINE_WAIT_MS - 1 });
    // Too old to wait: it goes out now and, failing, says why.
    const failed = await stored(record.messageId);
    expect(failed?.messageState).toBe(MessageState.Fail);
    expect(failed?.failReason).toBe(FailReason.NoReply);
  });
});

describe("a failed reply", () => {
  it("keeps the server's reason, marks its session, and is sent again under the same local id", async () => {
    reply = () => ({ status: 400, json: { statusCode: 400, msg: "账号授权已失效，请重新授权" } });
    const record = await fileComposedRecord("你好", PlatformType.Kuaishou);
    const localId = record.messageId;
    useSessionStore.getState().updateSession(OWN, PEER, { lastTime: record.createTime });
    await deliverOutgoingMessage(record);
    const failed = await stored(localId);
    expect(failed?.failReason).toBe("账号授权已失效，请重新授权");
    // The session's mark is the failed reply's own createTime, and the store and the database must
    // agree on it.
    expect(session()?.failedTime).toBe(record.createTime);
    expect((await requireDb().session.get([OWN, PEER]))?.failedTime).toBe(record.createTime);

    reply = () => ({ json: { data: { messageId: "srv-2" } } });
    // resendReply returns at once unless the record is in Fail, so it is given the row read back
    // after the failure.
    await resendReply(failed!);
    expect((await stored("srv-2"))?.messageState).toBe(MessageState.Success);
    // Success moves the row to the server's id instead of adding a second one, so the local id
    // must be gone.
    expect(await stored(localId)).toBeUndefined();
    const keys = sends().map((request) => (request.json as { clientMessageId: string }).clientMessageId);
    expect(keys).toEqual([localId, localId]);
    // Sending again clears the mark: zero stands for no failed reply.
    expect(session()?.failedTime).toBe(0);
  });

  it("is deleted from storage and screen, and the inbox line falls back to the message before it", async () => {
    reply = () => ({ status: 500, json: { statusCode: 500, msg: "发送失败" } });
    const earlier = await fileComposedRecord("早先的", PlatformType.Kuaishou);
    // The earlier message is set to Success directly in the database, without a delivery, so the
    // only request is the one that fails.
    await requireDb().message.update([earlier.messageId, OWN], { messageState: MessageState.Success });
    const record = await fileComposedRecord("失败的", PlatformType.Kuaishou);
    await deliverOutgoingMessage(record);
    await deleteFailedReply((await stored(record.messageId))!);
    expect(await stored(record.messageId)).toBeUndefined();
    expect(useMessageStore.getState().messages.some((message) => message.messageId === record.messageId)).toBe(false);
    // With the failed row gone, the newest message left is the earlier one, and its preview
    // becomes the session's currentText.
    expect(session()?.currentText).toBe("早先的");
  });
});

describe("a reply left Sending by an app that stopped", () => {
  it("goes out once under its local id at the next start within the day; an older one fails as interrupted", async () => {
    const recent = await fileComposedRecord("刚才写的", PlatformType.Kuaishou);
    const old = await fileComposedRecord("昨天写的", PlatformType.Kuaishou);
    const localId = recent.messageId;
    await requireDb().message.update([old.messageId, OWN], { createTime: Date.now() - OFFLINE_WAIT_MS - 1 });
    // Only the database knows the session, as after a restart before the inbox has read it.
    await requireDb().session.put(sessionFor(PlatformType.Kuaishou));
    // With the store empty, deliverOutgoingMessage has to fall back to the database's session row;
    // without that row the reply would fail as Unknown instead of going out.
    useSessionStore.getState().setSessions([]);

    // The count covers both records: the recent one that is sent again and the old one that is
    // failed.
    expect(await settleStaleSending(Date.now() + 1)).toBe(2);
    await until(async () => (await stored("srv-1"))?.messageState === MessageState.Success);
    // Only the recent reply's id appears, so the old one was failed without a request.
    expect(sends().map((request) => (request.json as { clientMessageId: string }).clientMessageId)).toEqual([localId]);
    expect(await stored(localId)).toBeUndefined();
    const failed = await stored(old.messageId);
    expect(failed).toMatchObject({ messageState: MessageState.Fail, failReason: FailReason.Interrupted });

    // Settled now: a later sweep sends nothing again.
    await settleStaleSending(Date.now() + 2);
    expect(sends()).toHaveLength(1);
  });
});
