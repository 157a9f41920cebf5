/*
 * Tests paging back through the open chat: stored messages are shown first, the server is asked
 * once storage has nothing older, and the boolean answer says whether the history is finished.
 * Tests fill the session and account stores, set the server's next answer in a shared variable,
 * call through a helper that plays out the built-in delay, then look at the requests made and the
 * messages stored. The last group covers the replies under a WeChat comment, which are returned to
 * the caller and not stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventType, type MessageRecord, PlatformIndex, PlatformType, SessionType } from "../../model";
import { requireDb } from "../../storage/messageDatabase";
import { useMessageStore } from "../../storage/messageStore";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSessionStore } from "../../storage/sessionStore";
import { aMessage, aSession } from "../../test/storageFixtures";
import { anAccount, freshSyncState, openChat, storedMessages } from "../../test/syncTestSupport";
import type { TestReply } from "../../test/testServer";
import { useTestServer } from "../../test/useTestServer";
import { eventQueueIdle } from "../queue/eventQueue";
import { loadOlderMessages, loadWechatReplies } from "./loadOlderMessages";

/**
 * The callback reads the variable only when a request arrives, which is why it may be declared on
 * the next line and reassigned by each test.
 */
const server = useTestServer(() => reply);
/**
 * The hooks do not reset this, so an answer stays in force until a test assigns another.
 */
let reply: TestReply = { json: { data: [] } };
beforeEach(() => {
  freshSyncState();
  server.requests.length = 0;
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The account is Douyin with id 4 whatever platform is asked for; only the session carries the
 * platform and type under test. The 4 turns up again in request paths and bodies.
 */
function openChatOn(platformType: PlatformType, type: SessionType, other = {}) {
  useSessionStore.getState().setSessions([aSession({ platformType, type, other })]);
  usePlatformAccountStore.getState().setPlatformAccounts([anAccount({ id: 4, platform: PlatformIndex.Douyin })]);
  openChat("own-1", "peer-1");
}

/** One call, with the 300 ms wait played out. */
async function older(createTime: number, cursor = { value: "" }) {
  // Not awaited yet: the call sits on a faked timer, so awaiting it before the clock moves would
  // hang.
  const result = loadOlderMessages({ createTime }, cursor);
  await vi.advanceTimersByTimeAsync(300);
  return result;
}

/**
 * Times rise from 100, so 25 records cover 100 to 124. The extra fields are spread last and can
 * replace the id or the time.
 */
const records = (count: number, extra: Partial<MessageRecord> = {}) =>
  Array.from({ length: count }, (_, i) => aMessage({ messageId: `s${i}`, createTime: 100 + i, ...extra }));

describe("older history", () => {
  it("answers finished at once when no chat is open", async () => {
    await expect(loadOlderMessages({ createTime: 1 }, { value: "" })).resolves.toBe(true);
  });

  it("pages 25 stored messages as 20 and 5, then asks the server", async () => {
    openChatOn(PlatformType.Douyin, SessionType.Single);
    await requireDb().message.bulkAdd(records(25));
    // Starting above every record, the first page takes the newest 20, times 105 to 124. The next
    // call passes 105 and gets the remaining five, 100 to 104.
    expect(await older(10_000)).toBe(false);
    expect(useMessageStore.getState().messages).toHaveLength(20);
    expect(await older(105)).toBe(false);
    expect(useMessageStore.getState().messages).toHaveLength(25);
    expect(server.requests).toHaveLength(0);
    // The bound is exclusive: nothing stored is older than 100, so this call is the first to reach
    // the server, and its empty page ends the history.
    expect(await older(100)).toBe(true);
    expect(server.requests.map((r) => [r.path, r.query.get("sessionId"), r.query.get("createTime")])).toEqual([
      ["/api/interact/platform-accounts/4/session/history-messages", "peer-1", "100"],
    ]);
  });

  // Nine records finish and ten do not, so a page of fewer than ten counts as the last one.
  it.each([
    [PlatformType.Douyin, SessionType.Single, 9, true],
    [PlatformType.Douyin, SessionType.Single, 10, false],
    [PlatformType.Wechat, SessionType.Single, 9, true],
    [PlatformType.Kuaishou, SessionType.Group, 10, false],
    [PlatformType.Weibo, SessionType.Single, 0, true],
  ])("%s %s: a server page of %i records is enqueued, finished %s", async (platformType, type, count, finished) => {
    openChatOn(platformType, type);
    // Time 50 puts the whole page before the requested 100, while the ids stay distinct, so each
    // record is stored separately.
    reply = { json: { data: records(count, { platformType, createTime: 50 }) } };
    expect(await older(100)).toBe(finished);
    await eventQueueIdle();
    expect(await storedMessages()).toHaveLength(count);
  });

  it("a Douyin page whose records all lack messageId enqueues nothing and finishes", async () => {
    openChatOn(PlatformType.Douyin, SessionType.Single);
    // Twelve records would be enough to continue by count alone; without ids none is usable, so
    // the answer is finished.
    reply = { json: { data: records(12).map(({ messageId: _, ...rest }) => rest) } };
    expect(await older(100)).toBe(true);
    await eventQueueIdle();
    expect(await storedMessages()).toHaveLength(0);
  });

  it("a Douyin group finishes once storage has nothing older, without a request", async () => {
    openChatOn(PlatformType.Douyin, SessionType.Group);
    expect(await older(100)).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it("WeChat comments replace the cursor even with an empty page", async () => {
    openChatOn(PlatformType.Wechat, SessionType.Opus, { refObjectNonceId: "nonce", sessionBuffer: "buf" });
    reply = { json: { data: { data: [], lastBuffer: "next-2" } } };
    // The cursor is an object so that the call can update it in place: next-1 goes out as
    // lastBuffer and next-2 is left for the following page.
    const cursor = { value: "next-1" };
    expect(await older(100, cursor)).toBe(true);
    expect(cursor.value).toBe("next-2");
    expect(server.requests[0].json).toEqual({
      objectId: "peer-1",
      objectNonceId: "nonce",
      platformAccountId: 4,
      sessionBuffer: "buf",
      lastBuffer: "next-1",
    });
  });

  it("a failed request finishes", async () => {
    openChatOn(PlatformType.Douyin, SessionType.Single);
    reply = { status: 500, json: { msg: "坏了" } };
    // A server error resolves to finished instead of rejecting, so callers of the paging need no
    // catch for it.
    expect(await older(100)).toBe(true);
  });
});

describe("WeChat replies of a comment", () => {
  it("come back as comments under the root, not stored", async () => {
    // These tests call the loader directly, with no helper to move a faked clock, so real timers
    // are restored first.
    vi.useRealTimers();
    openChatOn(PlatformType.Wechat, SessionType.Opus);
    const replyRecord = aMessage({ messageId: "w2", event: EventType.CommentReply, content: { content: "回复" } });
    reply = { json: { data: { data: [replyRecord], lastBuffer: "" } } };
    const replies = await loadWechatReplies("w1");
    expect(replies).toMatchObject([
      { messageId: "w2", parentId: "w1", content: { messageType: "comment", content: "回复" } },
    ]);
    expect((server.requests[0].json as Record<string, unknown>).rootCommentId).toBe("w1");
    expect(await storedMessages()).toHaveLength(0);
  });

  it("name the comment each answers, as the chat list does: the stored root or a reply of the same thread", async () => {
    vi.useRealTimers();
    openChatOn(PlatformType.Wechat, SessionType.Opus);
    // The root exists only in storage, not in the server's page, so its name has to be looked up
    // there.
    await requireDb().message.add(aMessage({ messageId: "w1", content: { commentId: "w1", name: "视频号粉丝" } }));
    const answering = (messageId: string, answered: string, extra = {}) =>
      aMessage({
        messageId,
        event: EventType.CommentReply,
        content: { commentId: messageId, name: `作者${messageId}`, replyToCommentId: answered, ...extra },
      });
    // Our own replies come back from the server without the name; one names a comment nobody knows.
    reply = {
      json: {
        data: {
          data: [answering("w2", "w1"), answering("w3", "w2"), answering("w4", "gone", { replyToName: "旧名" })],
          lastBuffer: "",
        },
      },
    };
    const replies = await loadWechatReplies("w1");
    // w2 answers the stored root and w3 answers w2 from the same page. The comment w4 answers is
    // found in neither, so even the name the server sent with it is removed.
    expect(replies.map((record) => record.content.replyToName)).toEqual(["视频号粉丝", "作者w2", undefined]);
  });
});
