/*
 * Runs records through ingestEvent and ingestWith and checks what comes out in three places: the
 * session store, the local database and the list of the open chat. A case sets up the state
 * ingestion reads (read marker, open chat, cached titles), awaits its records one after another,
 * then compares the results. Order matters, because a record is placed against the session its
 * predecessors left: the same message can be new, older or known. The cases cover direct messages,
 * recalls, comment threads, session titles and malformed records, and end with a batch that holds
 * its session changes back until it is flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventType, type MessageRecord, MessageState, PlatformType, SessionType } from "../../model";
import { usableMessageRecords } from "../../model/messageRecordSchema";
import { requireDb } from "../../storage/messageDatabase";
import { useMessageStore } from "../../storage/messageStore";
import { useReadStateStore } from "../../storage/readStateStore";
import { useSessionStore } from "../../storage/sessionStore";
import { aMessage } from "../../test/storageFixtures";
import { freshSyncState, openChat, session, shownIds, storedMessages, storedSession } from "../../test/syncTestSupport";
import { CatchUpBatch } from "../queue/catchUpBatch";
import { ingestEvent, ingestWith } from "./ingestEvent";

const OWN = "own-1";
const PEER = "peer-1";
/**
 * A received message. The sender's name and avatar matter because a direct session opened by it
 * takes them as its title.
 */
const fromPeer = (overrides: Partial<MessageRecord> = {}) =>
  aMessage({ fromName: "小王", fromAvatar: "wang.png", toName: "官方号", ...overrides });
/**
 * The same conversation seen from the other side: the own account is the sender, so the session
 * still belongs to the peer and the record adds nothing to unread.
 */
const fromOwn = (overrides: Partial<MessageRecord> = {}) =>
  aMessage({ event: EventType.IMSendMessage, fromUserId: OWN, toUserId: PEER, toName: "小王", ...overrides });

// The stores and the database are shared by the whole module and cases reuse ids such as "local"
// and "gone". A row left over from an earlier case would make findFiledCopy treat a new record as
// known.
beforeEach(() => {
  freshSyncState();
});
// Some cases mute the console. Restoring here rather than inside the case also works when an
// expectation fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("a direct message", () => {
  it("from a new person creates a Single session named after the sender and stores the message", async () => {
    // The marker at 4_000 lies before the message at 5_000, so the message is still unread and the
    // new session starts at 1.
    useReadStateStore.getState().setRealMap([{ openId: OWN, sessionId: PEER, messageTime: 4_000 }]);
    const record = fromPeer({
      messageId: "m1",
      createTime: 5_000,
      content: { messageType: "text", text: "在吗", conversationShortId: "c9" },
    });
    await ingestEvent(record);

    expect(session()).toMatchObject({
      type: SessionType.Single,
      name: "小王",
      avatar: "wang.png",
      unread: 1,
      currentText: "在吗",
      lastTime: 5_000,
      minCreateTime: 5_000,
      maxCreateTime: 5_000,
      other: { lastMessageId: "m1", lastId: "c9" },
    });
    expect(await storedSession()).toMatchObject({ unread: 1, currentText: "在吗" });
    expect((await storedMessages()).map((m) => m.messageId)).toEqual(["m1"]);
    // Ingestion changes the record it is given, so this looks at the very object passed in: a
    // leftover flag would show here.
    expect(record).not.toHaveProperty("newMessage");
    // No chat is open, so the message reaches the database and the session but not the screen.
    expect(shownIds()).toEqual([]);
  });

  // Columns after the name: read marker, time of the message, whether its chat is open, who sent
  // it, expected unread. The comparison with the marker is strict: with a marker of 5_000, a
  // message at 5_001 counts and one at 5_000 does not. The last two rows use marker 0, so time
  // alone would count them; the open chat or the own sender is what keeps them at 0.
  it.each([
    ["later than the read marker", 5_000, 5_001, false, "peer", 1],
    ["at the read marker", 5_000, 5_000, false, "peer", 0],
    ["before the read marker", 5_000, 4_000, false, "peer", 0],
    ["in the open chat", 0, 5_000, true, "peer", 0],
    ["sent by the own account", 0, 5_000, false, "own", 0],
  ])("counts as unread: %s", async (_name, marker, createTime, open, side, unread) => {
    // Opens the session with 0 unread, as it is an own message. Its time, 3_000, is below the
    // times in the table, so the next record is the newer one in each row and just the unread rule
    // differs.
    await ingestEvent(fromOwn({ messageId: "base", createTime: 3_000 }));
    useReadStateStore.getState().setRealMap([{ openId: OWN, sessionId: PEER, messageTime: marker }]);
    if (open) openChat(OWN, PEER);
    await ingestEvent((side === "peer" ? fromPeer : fromOwn)({ messageId: "next", createTime }));
    expect(session()?.unread).toBe(unread);
    // The row is checked as well as the store, because putSession works out the unread it writes
    // separately from the merge keepSession does.
    expect((await storedSession())?.unread).toBe(unread);
  });

  it("older than the newest leaves preview, lastTime and unread, and goes to the older end of the open chat", async () => {
    openChat(OWN, PEER);
    await ingestEvent(fromPeer({ messageId: "new", createTime: 9_000, content: { messageType: "text", text: "新" } }));
    // With another chat open, "newer" is stored and counts one unread but is not shown. That is
    // where the expected unread of 1 comes from, and why the list below lacks "newer".
    openChat(OWN, "elsewhere");
    await ingestEvent(
      fromPeer({ messageId: "newer", createTime: 9_500, content: { messageType: "text", text: "最新" } }),
    );
    openChat(OWN, PEER);
    // Older than 9_500, so preview and last time stay. It still widens the session's range
    // downwards, from 9_000 to 2_000, and adds no unread because its chat is open again.
    await ingestEvent(fromPeer({ messageId: "old", createTime: 2_000, content: { messageType: "text", text: "旧" } }));

    expect(session()).toMatchObject({ currentText: "最新", lastTime: 9_500, unread: 1, minCreateTime: 2_000 });
    expect(shownIds()).toEqual(["new", "old"]);
    expect((await storedMessages()).map((m) => m.messageId).sort()).toEqual(["new", "newer", "old"]);
  });

  it("arriving twice is stored once and the open chat's copy is merged", async () => {
    openChat(OWN, PEER);
    await ingestEvent(fromOwn({ messageId: "x", messageState: MessageState.Success, createTime: 4_000 }));
    // Same id and same createTime make this the known record, which is stored again in place. The
    // different text shows that the later copy wins both in the database and on screen.
    await ingestEvent(fromOwn({ messageId: "x", createTime: 4_000, content: { messageType: "text", text: "服务器" } }));

    const stored = await storedMessages();
    expect(stored).toHaveLength(1);
    expect(stored[0].content.text).toBe("服务器");
    expect(useMessageStore.getState().messages).toHaveLength(1);
    expect(useMessageStore.getState().messages[0].content.text).toBe("服务器");
  });

  it("received twice counts as one unread message", async () => {
    await ingestEvent(fromPeer({ messageId: "m", createTime: 4_000 }));
    await ingestEvent(fromPeer({ messageId: "m", createTime: 4_000 }));
    // Another id at the same time is another message. The repeated "m" counts once and "n" once,
    // which gives 2.
    await ingestEvent(fromPeer({ messageId: "n", createTime: 4_000 }));
    expect(session()?.unread).toBe(2);
  });

  it("flagged as new but older does not move the newest time back", async () => {
    await ingestEvent(fromPeer({ messageId: "a", createTime: 8_000 }));
    // The flag does not let an older time into the session's range: both bounds stay at 8_000,
    // whereas the unflagged older record in the open chat above lowered minCreateTime.
    await ingestEvent(fromPeer({ messageId: "b", createTime: 6_000, newMessage: true }));
    expect(session()).toMatchObject({ maxCreateTime: 8_000, minCreateTime: 8_000, currentText: "hello" });
  });

  it("a composed reply is shown at the front of the open chat, still Sending", async () => {
    openChat(OWN, PEER);
    await ingestEvent(fromPeer({ messageId: "in", createTime: 1_000 }));
    const reply = fromOwn({
      messageId: "local",
      createTime: 2_000,
      messageState: MessageState.Sending,
      newMessage: false,
    });
    // Delivery is started at the end of ingestion without being awaited, so the reply can be
    // checked here while it is still Sending.
    await ingestEvent(reply);
    expect(useMessageStore.getState().messages[0]).toMatchObject({
      messageId: "local",
      messageState: MessageState.Sending,
    });
    // Bounds move only with settled records.
    expect(session()?.maxCreateTime).toBe(1_000);
  });

  it("a composed reply behind the server's newest time (phone clock lagging) still goes to the front and is stored", async () => {
    openChat(OWN, PEER);
    await ingestEvent(fromPeer({ messageId: "in", createTime: 9_000 }));
    // By time alone, 2_000 would belong behind 9_000. A reply just written must still appear in
    // front, while the session keeps the server's newest time and its preview.
    await ingestEvent(fromOwn({ messageId: "local", createTime: 2_000, messageState: MessageState.Sending }));
    expect(shownIds()[0]).toBe("local");
    expect(session()).toMatchObject({ currentText: "hello", maxCreateTime: 9_000 });
    expect((await storedMessages()).map((m) => m.messageId).sort()).toEqual(["in", "local"]);
  });

  it("the server's copy of a reply settled here, at the server's time, is that reply again: a later reply keeps the preview", async () => {
    openChat(OWN, PEER);
    await ingestEvent(fromPeer({ messageId: "in", createTime: 1_000 }));
    const text = (words: string) => ({ messageType: "text", text: words });
    await ingestEvent(
      fromOwn({
        messageId: "local-a",
        uniqueId: "u-a",
        createTime: 2_000,
        messageState: MessageState.Sending,
        content: text("第一条"),
      }),
    );
    // Delivery settles it under the server's id and keeps the phone's time.
    const local = await requireDb().message.get(["local-a", OWN]);
    // The row's key is (messageId, openId), so giving the reply the server's id means removing the
    // old row and adding another. clientMessageId keeps the local id, which findFiledCopy later
    // compares.
    await requireDb().message.delete(["local-a", OWN]);
    await requireDb().message.add({
      ...local!,
      messageId: "srv-a",
      clientMessageId: "local-a",
      messageState: MessageState.Success,
    });
    // The copy on screen gets the same new id; otherwise the list would still hold "local-a" when
    // the server's copy arrives as "srv-a".
    useMessageStore.getState().updateMessage("local-a", { messageId: "srv-a", messageState: MessageState.Success });
    await ingestEvent(
      fromOwn({
        messageId: "local-b",
        uniqueId: "u-b",
        createTime: 3_000,
        messageState: MessageState.Sending,
        content: text("第二条"),
      }),
    );

    // The stored row has 2_000 and this copy 2_400, so the times do not match. It is recognised
    // because the row under "srv-a" carries the same clientMessageId, "local-a". Filed as new
    // instead, it would lie past the newest settled time of 1_000, as the pending replies have not
    // moved that bound, and could take the preview from "local-b".
    await ingestEvent(
      fromOwn({
        messageId: "srv-a",
        uniqueId: "u-a",
        clientMessageId: "local-a",
        createTime: 2_400,
        content: text("第一条"),
      }),
    );
    expect(session()?.currentText).toBe("第二条");
    expect((await storedSession())?.currentText).toBe("第二条");
    expect((await storedMessages()).map((m) => m.messageId).sort()).toEqual(["in", "local-b", "srv-a"]);
    expect(shownIds()).toEqual(["local-b", "srv-a", "in"]);
  });
});

describe("recalls", () => {
  const stored = (messageId: string, sessionId: string) =>
    fromPeer({ messageId, sessionId, fromUserId: sessionId, createTime: 1_000 });
  // The notice names the message to remove in serverMessageId. Its own sessionId is a dummy: the
  // notice has to end up in the session of whichever party is not the own account.
  const recall = (fromUserId: string, toUserId: string, extra: Partial<MessageRecord> = {}) =>
    aMessage({
      messageId: "notice",
      event: EventType.IMRecallMsg,
      sessionId: "ignored",
      fromUserId,
      toUserId,
      createTime: 2_000,
      content: { messageType: "im_recall_msg", serverMessageId: "gone" },
      ...extra,
    });

  // The columns are sender, receiver, expected session and preview. The own account is sender in
  // one row and receiver in the other, so the session id comes from opposite fields.
  it.each([
    ["own", OWN, "peer-2", "peer-2", "你撤回了一条消息"],
    ["received", "peer-3", OWN, "peer-3", "对方撤回了一条消息"],
  ])(
    "%s recall removes the message and files its notice in the other party's session",
    async (_n, from, to, sid, text) => {
      await ingestEvent(stored("gone", sid));
      await ingestEvent(recall(from, to));
      expect((await storedMessages()).map((m) => m.messageId)).toEqual(["notice"]);
      expect(session(OWN, sid)?.currentText).toBe(text);
    },
  );

  it("in the open chat takes the message off the screen before the notice is shown", async () => {
    openChat(OWN, PEER);
    await ingestEvent(stored("gone", PEER));
    expect(shownIds()).toEqual(["gone"]);
    await ingestEvent(recall(PEER, OWN));
    expect(shownIds()).toEqual(["notice"]);
  });

  // The message is removed during preprocessing, before ingestWith decides to go no further with
  // the record. The session is therefore not touched, and its preview still shows the removed
  // message's text.
  it("carrying isRecall removes the message but files no notice", async () => {
    await ingestEvent(stored("gone", PEER));
    await ingestEvent(recall(PEER, OWN, { isRecall: true }));
    expect(await storedMessages()).toEqual([]);
    expect(session()?.currentText).toBe("hello");
  });
});

describe("comments", () => {
  // A parentId equal to the session id marks a comment directly on the post. The two-character ids
  // used here give the same time, 1_000 + 2 = 1_002, so these records also show that an equal time
  // still moves the preview.
  const douyin = (messageId: string, parentId: string, extra: Record<string, unknown> = {}) =>
    aMessage({
      messageId,
      event: EventType.CommentReply,
      sessionId: "item-1",
      fromUserId: `fan-${messageId}`,
      fromName: `粉丝${messageId}`,
      createTime: 1_000 + messageId.length,
      content: {
        content: "评论",
        commentId: messageId,
        parentId,
        name: `作者${messageId}`,
        commentUserId: "fan",
        ...extra,
      },
    });

  it("Douyin: a reply hangs under its parent, raises its count and names the author it answers", async () => {
    await ingestEvent(douyin("c1", "item-1"));
    await ingestEvent(douyin("r1", "c1", { replyToCommentId: "c1" }));
    // The parent and the comment answered differ here: r2 hangs under c1 but answers r1. So c1's
    // count rises to 2, while the name shown comes from r1.
    await ingestEvent(douyin("r2", "c1", { replyToCommentId: "r1" }));

    const byId = Object.fromEntries((await storedMessages()).map((m) => [m.messageId, m]));
    expect(byId.c1).toMatchObject({
      isRoot: true,
      parentId: "item-1",
      type: SessionType.Opus,
      content: { messageType: "comment", replyCommentTotal: 2 },
    });
    expect(byId.r1).toMatchObject({ isRoot: false, parentId: "c1", content: { replyToName: "作者c1" } });
    expect(byId.r2.content.replyToName).toBe("作者r1");
    expect(session(OWN, "item-1")?.currentText).toBe("作者r2:评论");
  });

  it("WeChat: the thread root is the refCommentId", async () => {
    // A comment whose refCommentId is its own commentId is a root, and its parentId is then itself
    // rather than the post. The shared time matters: a comment older than the session's newest
    // would be treated as paged and not stored.
    const wechat = (commentId: string, refCommentId: string, extra = {}) =>
      aMessage({
        messageId: commentId,
        platformType: PlatformType.Wechat,
        event: EventType.CommentReply,
        sessionId: "obj-1",
        createTime: 3_000,
        content: {
          content: "评论",
          commentId,
          refCommentId,
          name: `作者${commentId}`,
          description: "视频",
          thumbUrl: "t.png",
          ...extra,
        },
      });
    await ingestEvent(wechat("w1", "w1"));
    await ingestEvent(wechat("w2", "w1", { replyToCommentId: "w1" }));
    const byId = Object.fromEntries((await storedMessages()).map((m) => [m.messageId, m]));
    expect(byId.w1).toMatchObject({ isRoot: true, parentId: "w1", content: { replyCommentTotal: 1 } });
    expect(byId.w2).toMatchObject({ isRoot: false, parentId: "w1", content: { replyToName: "作者w1" } });
  });

  it("WeChat: a reply composed here counts under its root once, and its server copy takes its place", async () => {
    // A delivery that fails to start is logged through console.error, which is muted to keep the
    // test output readable.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Built afresh on each call, because ingestion writes into the record and its content; a
    // shared object would carry values from one step into the next.
    const root = () =>
      aMessage({
        messageId: "w1",
        platformType: PlatformType.Wechat,
        event: EventType.CommentReply,
        sessionId: "obj-1",
        createTime: 3_000,
        content: { content: "评论", commentId: "w1", refCommentId: "w1", description: "视频", thumbUrl: "t.png" },
      });
    await ingestEvent(root());
    const composed = aMessage({
      messageId: "local",
      platformType: PlatformType.Wechat,
      event: EventType.CommentReply,
      sessionId: "obj-1",
      createTime: 4_000,
      messageState: MessageState.Sending,
      parentId: "w1",
      content: { messageType: "text", text: "谢谢", refCommentId: "w1", replyCommentId: "w1", replyToName: "粉丝" },
    });
    await ingestEvent(composed);
    // Nothing is stored under "srv" yet, so the copy is matched through clientMessageId. The row
    // "local" is deleted, and the record counts as known, so w1 stays at 1 instead of rising to 2.
    await ingestEvent({
      ...root(),
      messageId: "srv",
      createTime: 4_100,
      fromUserId: OWN,
      clientMessageId: "local",
      content: { content: "谢谢", commentId: "srv", refCommentId: "w1", replyToCommentId: "w1" },
    });
    const byId = Object.fromEntries((await storedMessages()).map((m) => [m.messageId, m]));
    expect(byId.w1.content.replyCommentTotal).toBe(1);
    expect(byId.local).toBeUndefined();
    expect(byId.srv).toMatchObject({ isRoot: false, parentId: "w1", clientMessageId: "local" });
  });

  it("a Douyin comment of the own account without a kind previews as 你:", async () => {
    // The own account as commentUserId replaces the author's name in the preview, which would
    // otherwise begin with 作者c1.
    await ingestEvent(douyin("c1", "item-1", { commentUserId: OWN }));
    expect(session(OWN, "item-1")?.currentText).toBe("你:评论");
  });

  it("an older WeChat comment of the open chat is merged into the list, not stored", async () => {
    const comment = (messageId: string, createTime: number) =>
      aMessage({
        messageId,
        platformType: PlatformType.Wechat,
        event: EventType.CommentReply,
        sessionId: "obj-1",
        createTime,
        content: { content: "c", commentId: messageId, refCommentId: messageId, description: "d", thumbUrl: "t" },
      });
    await ingestEvent(comment("newest", 9_000));
    // Older than 9_000 while its chat is closed: it is neither stored nor shown, so it appears in
    // neither expectation below.
    await ingestEvent(comment("other-chat", 1_000));
    openChat(OWN, "obj-1");
    await ingestEvent(comment("older", 2_000));
    expect(shownIds()).toEqual(["older"]);
    expect((await storedMessages()).map((m) => m.messageId)).toEqual(["newest"]);
    // Not kept, so a page shown again comes as new again: the session's range is as after the first time.
    await ingestEvent(comment("oldest", 500));
    // Taken after both older comments have passed once. The repeats go through the whole path for
    // new records again, since nothing stored identifies them, and must leave this range as it is.
    const range = session(OWN, "obj-1")?.timeRange;
    await ingestEvent(comment("older", 2_000));
    await ingestEvent(comment("oldest", 500));
    await ingestEvent(comment("older", 2_000));
    expect(session(OWN, "obj-1")?.timeRange).toEqual(range);
  });
});

describe("session titles", () => {
  const group = (extra: Partial<MessageRecord> = {}) =>
    aMessage({
      event: EventType.IMGroupReceiveMessage,
      sessionId: "g1",
      fromUserId: "m1",
      fromName: "成员",
      fromAvatar: "",
      content: { messageType: "text", text: "hi", conversationShortId: "g1" },
      ...extra,
    });
  const douyinComment = () =>
    aMessage({
      event: EventType.CommentReply,
      sessionId: "item-9",
      fromName: "粉丝",
      fromAvatar: "f.png",
      content: { content: "c", parentId: "item-9", commentId: "k" },
    });
  const wechatComment = (content: Record<string, unknown>) =>
    aMessage({
      platformType: PlatformType.Wechat,
      event: EventType.CommentReply,
      sessionId: "obj",
      fromName: "粉丝",
      fromAvatar: "f.png",
      content: { content: "c", commentId: "k", refCommentId: "k", ...content },
    });

  // The third column names the table filled beforehand, if any. For WeChat the thumbnail decides:
  // with one, the post gives the title, or a placeholder when the description is empty; without
  // one, the commenter is used even though a description exists.
  it.each([
    ["a group without a known fan group takes the sender", group, undefined, { name: "成员", avatar: "" }],
    ["a group with a stored fan group takes the group", group, "fanGroup", { name: "粉丝群", avatar: "g.png" }],
    [
      "a Douyin post that is not stored takes the commenter",
      douyinComment,
      undefined,
      { name: "粉丝", avatar: "f.png" },
    ],
    ["a stored Douyin post without a title", douyinComment, "opus", { name: "<无标题>", avatar: "cover.png" }],
    [
      "a WeChat post takes its description",
      () => wechatComment({ description: "新品", thumbUrl: "t.png" }),
      undefined,
      { name: "新品", avatar: "t.png" },
    ],
    [
      "a WeChat post without description",
      () => wechatComment({ description: "", thumbUrl: "t.png" }),
      undefined,
      { name: "<无标题>", avatar: "t.png" },
    ],
    [
      "a WeChat post without thumbnail takes the commenter",
      () => wechatComment({ description: "新品", thumbUrl: "" }),
      undefined,
      { name: "粉丝", avatar: "f.png" },
    ],
  ])("%s", async (_name, build, table, title) => {
    // Fills the local table before ingestion, so the title lookup finds the group under the
    // record's session id.
    if (table === "fanGroup")
      await requireDb().fanGroup.put({ groupId: "g1", platformAccountId: 1, name: "粉丝群", avatar: "g.png" });
    if (table === "opus")
      await requireDb().opus.put({ itemId: "item-9", platformAccountId: 1, title: "", cover: "cover.png" });
    const record = build();
    await ingestEvent(record);
    expect(session(OWN, String(record.sessionId))).toMatchObject(title);
    // Stored once, whether or not the title lookup stored it early.
    expect(await storedMessages()).toHaveLength(1);
  });
});

describe("a group chat whose title is not known", () => {
  it("shows each new member message at the front of the open chat once, though the lookup stored it early", async () => {
    openChat(OWN, "g1");
    const member = (messageId: string, createTime: number) =>
      aMessage({
        messageId,
        createTime,
        event: EventType.IMGroupReceiveMessage,
        sessionId: "g1",
        fromUserId: "m1",
        fromName: "成员",
        fromAvatar: "",
        content: { messageType: "text", text: messageId, conversationShortId: "g1" },
      });
    await ingestEvent(member("first", 1_000));
    await ingestEvent(member("second", 2_000));
    // The repeat must add neither a second entry on screen nor a second row. The first arrival of
    // "second" must be shown all the same, although the title lookup had already stored it.
    await ingestEvent(member("second", 2_000));
    expect(shownIds()).toEqual(["second", "first"]);
    expect((await storedMessages()).map((m) => m.messageId).sort()).toEqual(["first", "second"]);
  });
});

describe("records that file nowhere or cannot be filed", () => {
  it("an event without a session kind is preprocessed and ignored", async () => {
    // This event has no session kind, so ingestWith returns right after preprocessing, before a
    // session is read or anything is filed.
    await ingestEvent(aMessage({ event: EventType.NewFollowAction }));
    expect(await storedMessages()).toEqual([]);
    expect(useSessionStore.getState().sessionMap).toEqual({});
  });

  it.each([
    ["no content", { content: undefined }],
    ["no sessionId", { sessionId: undefined }],
    ["createTime as text", { createTime: "1000" }],
  ])(
    "a record with %s, read like every outside record, neither throws nor blocks the next one",
    async (_name, broken) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      // The broken record comes first, so an exception from it would end the loop before "good" is
      // reached.
      const page = [{ ...aMessage({ messageId: "bad" }), ...broken }, fromPeer({ messageId: "good" })];
      for (const record of usableMessageRecords(page, "Record")) await ingestEvent(record);
      // Checks just that "good" is there, leaving open whether the broken record was dropped or
      // repaired and filed.
      expect((await storedMessages()).map((m) => m.messageId)).toContain("good");
      // Skips the first argument, the log text, and checks that the details logged with it do not
      // contain the message's words; "hello" is the fixture's default text.
      for (const [, ...args] of warn.mock.calls) expect(JSON.stringify(args)).not.toContain("hello");
    },
  );
});

describe("a group of records", () => {
  // Both records go through one batch. The second must find the session the first one opened in
  // the batch's memory, because the store does not hold it before the flush; otherwise unread
  // would not reach 2.
  it("hands its sessions to the store in one update when written", async () => {
    const listener = vi.fn();
    const stop = useSessionStore.subscribe(listener);
    const batch = new CatchUpBatch();
    await ingestWith(fromPeer({ messageId: "a", createTime: 1_000 }), true, batch);
    await ingestWith(fromPeer({ messageId: "b", createTime: 2_000 }), true, batch);
    // Up to here subscribers have heard nothing. The flush then brings one notification for both
    // records, with the summed unread and the later time.
    expect(listener).not.toHaveBeenCalled();
    await batch.flush();
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(session()).toMatchObject({ unread: 2, lastTime: 2_000 });
    expect((await storedSession())?.unread).toBe(2);
  });
});
