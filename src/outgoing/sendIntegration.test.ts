/*
 * Sends replies through a real server instance and its WebSocket channel, with the stores,
 * database and event queue working together as they do in the app. Setup creates one account per
 * platform and connects a socket whose record frames go to the event queue. Each test has a
 * customer write in, opens that chat, sends, and then watches two paths meet: the send's own
 * answer, which moves the local copy to the server's id, and the echoed frame, which replaces that
 * copy. Server, socket, database and collected frames are shared by all the tests, so lookups go
 * by account and session.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createServer, type RunningServer } from "../../server/createServer";
import { liveChannelUrl, setApiBase } from "../api/apiClient";
import { type MessageRecord, MessageState, type PlatformAccount, PlatformIndex, sleep } from "../model";
import { useAccountStore } from "../storage/accountStore";
import { MessageDatabase, requireDb } from "../storage/messageDatabase";
import { messageRepository } from "../storage/messageRepository";
import { useMessageStore } from "../storage/messageStore";
import { usePlatformAccountStore } from "../storage/platformAccountStore";
import { useSessionStore } from "../storage/sessionStore";
import { enqueueEvents } from "../sync/queue/eventQueue";
import { sendToCurrentSession } from "./sendToCurrentSession";

let server: RunningServer;
let dataDir: string;
let socket: WebSocket;
let accounts: PlatformAccount[];
/**
 * Frames pile up over the whole run, so a search has to name account and session or it could find
 * an earlier test's echo.
 */
const frames: MessageRecord[] = [];

/**
 * Polls about every 20 ms until the probe gives a value. Undefined and false mean "not yet", while
 * null, 0 or an empty string would end the wait as a result. The deadline is checked after a
 * probe, so at least one probe runs, and a probe that throws ends the wait at once.
 */
async function until<T>(what: string, probe: () => T | undefined | Promise<T | undefined>, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

/** A bare live-channel client: every record frame goes to the event queue, as the app's client does. */
async function connectLiveChannel(token: string): Promise<WebSocket> {
  const ws = new WebSocket(liveChannelUrl());
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => ws.send(JSON.stringify({ type: "auth", token })));
    ws.once("error", reject);
    // The listener is attached before the socket can open, so no early frame is missed, and it
    // stays in place after the promise has resolved. Control frames end here; only records go on
    // to the queue.
    ws.on("message", (data) => {
      const frame = JSON.parse(String(data));
      if (frame.control === "ready") return resolve();
      if (frame.control) return;
      // The clone keeps the frame as it arrived, whatever ingestion does to the object it is
      // handed.
      frames.push(structuredClone(frame));
      enqueueEvents(frame);
    });
  });
  return ws;
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "lumiqo-outgoing-"));
  // Port 0 lets the system pick a free port, so the address is read from server.url afterwards.
  server = await createServer({ port: 0, dataDir, demo: false, recordRequests: true });
  const platforms = [
    PlatformIndex.Douyin,
    PlatformIndex.Wechat,
    PlatformIndex.Weibo,
    PlatformIndex.KuaiShou,
    PlatformIndex.XiaoHongShu,
  ];
  const { team, accounts: created } = await server.control.createTeam({
    name: "发送测试",
    accounts: platforms.map((platform) => ({
      platform,
      openId: `own-${platform}`,
      name: `账号${platform}`,
      expiresTime: Date.now() + 86_400_000,
    })),
  });
  accounts = created;
  const { user, token } = await server.control.createUser({
    phone: "13800000006",
    teamIds: [team.id],
    currentTeamId: team.id,
  });
  setApiBase(`${server.url}/api`);
  useAccountStore.getState().setUserInfo({ id: user.id, authorization: token, currentTeamId: team.id });
  usePlatformAccountStore.getState().setPlatformAccounts(accounts);
  // The database is opened before the socket connects, because a record frame may be ingested as
  // soon as the channel is ready.
  MessageDatabase.onInit(`${user.id}-${team.id}`);
  socket = await connectLiveChannel(token);
});

afterAll(async () => {
  // Setup may have stopped before the socket or the server was assigned, hence the optional calls.
  socket?.close();
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** Lets a customer write in, waits until ingestion has filed it, and opens that chat. */
async function openChatWithIncoming(account: PlatformAccount, kind?: "opus"): Promise<MessageRecord> {
  const incoming = await server.control.pushIncoming({ openId: account.openId, kind });
  const sessionId = String(incoming.sessionId);
  // The push returns before the record has come through the channel and the queue. Reading the
  // chat's messages without this wait could open a list that lacks it.
  await until("the incoming record", () => messageRepository.findMessage(String(incoming.messageId)));
  useAccountStore.getState().setCurrentOpenId(account.openId);
  useMessageStore.getState().setMessages(await messageRepository.findMessages(account.openId, sessionId));
  // sendToCurrentSession takes no chat argument, so the account and the session set here decide
  // where the reply goes.
  useSessionStore.getState().setCurrentSessionId(sessionId);
  return (await messageRepository.findMessage(String(incoming.messageId))) as MessageRecord;
}

/**
 * The sender check leaves out the customer's messages. Session ids are compared as text because a
 * record may hold one as a number.
 */
const own = (account: PlatformAccount, sessionId: string) => (m: MessageRecord) =>
  m.fromUserId === account.openId && String(m.sessionId) === sessionId;

/** Sends, then follows the open list's copy until the server's echo has replaced it. */
async function sendAndFollow(account: PlatformAccount, sessionId: string, send: () => void) {
  const seen: { messageId: string; messageState?: number; uniqueId: string }[] = [];
  // Subscribing before the send catches the very first state, Sending. An entry is added on each
  // store change while an own copy is listed, so the same state can appear several times in a row.
  const unsubscribe = useMessageStore.subscribe((state) => {
    const copy = state.messages.find(own(account, sessionId));
    if (copy)
      seen.push({ messageId: String(copy.messageId), messageState: copy.messageState, uniqueId: copy.uniqueId });
  });
  try {
    send();
    const echo = await until("the server's echo", () => frames.find(own(account, sessionId)));
    const serverId = String(echo.messageId);
    // The range from 0 to the largest safe integer covers every createTime of the session.
    const stored = await until("the echo in storage", async () => {
      const rows = await requireDb()
        .message.where("[openId+sessionId+createTime]")
        .between([account.openId, sessionId, 0], [account.openId, sessionId, Number.MAX_SAFE_INTEGER])
        .toArray();
      const mine = rows.filter(own(account, sessionId));
      // Two things must hold. One row means that local copy and echo do not stand side by side.
      // The matching uniqueId means that the echo has been written, since moveToServerId changes
      // the message id but keeps the local uniqueId.
      return mine.length === 1 && mine[0].uniqueId === echo.uniqueId ? mine : undefined;
    });
    return { seen, serverId, stored, echo };
  } finally {
    // Also runs when a wait times out; otherwise the subscription would go on collecting during
    // later tests.
    unsubscribe();
  }
}

describe("a reply through the reference server and the live channel", () => {
  it.each([
    ["douyin", PlatformIndex.Douyin],
    ["wechat", PlatformIndex.Wechat],
    ["weibo", PlatformIndex.Weibo],
    ["kuaishou", PlatformIndex.KuaiShou],
    ["xiaohongshu", PlatformIndex.XiaoHongShu],
  ])("%s: Success under the server's id, then the echo replaces it under the same key, once", async (_n, platform) => {
    const account = accounts.find((a) => a.platform === platform) as PlatformAccount;
    const incoming = await openChatWithIncoming(account);
    const sessionId = String(incoming.sessionId);
    const { seen, serverId, stored } = await sendAndFollow(account, sessionId, () =>
      sendToCurrentSession("好的，马上安排"),
    );

    const localId = seen[0].messageId;
    expect(seen[0]).toMatchObject({ messageState: MessageState.Sending });
    // Success must show under the server's id with the uniqueId of the first Sending entry, so the
    // row on screen stays the same one while its message id changes.
    expect(seen).toContainEqual({
      messageId: serverId,
      messageState: MessageState.Success,
      uniqueId: seen[0].uniqueId,
    });
    expect(localId).not.toBe(serverId);
    expect(String(stored[0].messageId)).toBe(serverId);
    expect(
      useMessageStore
        .getState()
        .messages.filter(own(account, sessionId))
        .map((m) => String(m.messageId)),
    ).toEqual([serverId]);
    // Recorded requests add up across the tests, so the last one belongs to this send.
    const body = server.control.sentRequests().at(-1)?.body as Record<string, unknown>;
    expect(body).toMatchObject({ content: "好的，马上安排", platformAccountId: account.id });
  });

  it("wechat comment: the reply names the thread's root and ends stored once under its comment id", async () => {
    const account = accounts.find((a) => a.platform === PlatformIndex.Wechat) as PlatformAccount;
    const comment = await openChatWithIncoming(account, "opus");
    // For a comment the session is the post, and the server is expected to receive this same id as
    // objectId.
    const postId = String(comment.sessionId);
    const root = String(comment.parentId);
    const { serverId, stored } = await sendAndFollow(account, postId, () =>
      sendToCurrentSession("谢谢支持", {
        replyCommentId: String(comment.messageId),
        replyToName: comment.fromName,
        parentId: root,
        replyUserName: comment.fromUserId,
      }),
    );

    // Root and direct target are separate fields: rootCommentId names the thread, refCommentId the
    // comment being answered.
    expect(server.control.sentRequests().at(-1)).toMatchObject({
      path: "/interact/wechat/comments",
      body: { rootCommentId: root, refCommentId: String(comment.messageId), objectId: postId },
    });
    expect(String(stored[0].messageId)).toBe(serverId);
    // The stored reply keeps its place in the thread: it hangs under the root and is not a root
    // itself.
    expect(stored[0]).toMatchObject({ parentId: root, isRoot: false });
    expect(
      useMessageStore
        .getState()
        .messages.filter(own(account, postId))
        .map((m) => String(m.messageId)),
    ).toEqual([serverId]);
  });
});
