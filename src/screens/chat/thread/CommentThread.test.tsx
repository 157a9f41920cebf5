/*
 * Draws real message rows against a fresh message database and works the reply thread under a root
 * comment through its visible buttons. A row takes its platform from both the message and the chat
 * context, and the platform decides whether replies come from storage, from the server or not at
 * all. Opening is asynchronous, so the cases wait for the rows or the changed label, while closing
 * takes effect within the click.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventType, type MessageRecord, PlatformType, SessionType } from "../../../model";
import { closeMessageDatabaseForTests } from "../../../storage/messageDatabase";
import { useMessageStore } from "../../../storage/messageStore";
import { aMessage, openFreshDatabase } from "../../../test/storageFixtures";
import { messageVersion } from "../list/messageVersion";
import { ChatMessageItem } from "../row/ChatMessageItem";
import { ChatRowContext } from "../row/chatRowContext";

afterEach(() => closeMessageDatabaseForTests());

/**
 * The caller's content is spread last, so it can add reply counts or override the defaults. The
 * comment id is "root", the value a stored reply must carry as its parentId to be found under this
 * row.
 */
function rootComment(platformType: PlatformType, content: MessageRecord["content"]): MessageRecord {
  return aMessage({
    messageId: "root",
    platformType,
    event: EventType.CommentReply,
    type: SessionType.Opus,
    sessionId: "post",
    fromUserId: "fan",
    fromName: "粉丝",
    content: { messageType: "comment", commentId: "root", content: "根评论", ...content },
  });
}

/**
 * The platform is passed separately for the chat context; callers give the same one as in the
 * message so that the two agree.
 */
function drawRow(message: MessageRecord, platformType: PlatformType) {
  return render(
    <ChatRowContext.Provider value={{ session: { avatar: "", name: "作品", type: SessionType.Opus, platformType } }}>
      <ChatMessageItem message={message} index={0} animation={false} version={messageVersion(message)} />
    </ChatRowContext.Provider>,
  );
}

describe("comment thread", () => {
  let db: ReturnType<typeof openFreshDatabase>;
  beforeEach(() => {
    db = openFreshDatabase();
  });

  it("a Douyin comment with 15 stored replies opens 10, closes, and loads them again", async () => {
    // The zero-padded ids sort in the same order as the times, 2000 to 2014, so reply-00 is first
    // by either measure.
    await db.message.bulkPut(
      Array.from({ length: 15 }, (_, i) =>
        aMessage({
          messageId: `reply-${String(i).padStart(2, "0")}`,
          parentId: "root",
          createTime: 2_000 + i,
          platformType: PlatformType.Douyin,
          event: EventType.CommentReply,
          content: { messageType: "comment", content: `回复${i}` },
        }),
      ),
    );
    const { container } = drawRow(rootComment(PlatformType.Douyin, { replyCommentTotal: 15 }), PlatformType.Douyin);
    // Douyin threads are read-only here.
    expect(screen.queryByText("回复")).toBeNull();
    fireEvent.click(screen.getByText("展开更多"));
    // Fifteen replies are stored but one opening shows ten, starting with the earliest.
    await waitFor(() => expect(container.querySelectorAll(".MessengerMessages-child")).toHaveLength(10));
    expect(container.querySelector(".MessengerMessages-child")?.textContent).toContain("回复0");
    fireEvent.click(screen.getByText("收起"));
    // No wait is needed: closing empties the replies and flips the flag in the click handler
    // itself, without loading anything.
    expect(container.querySelectorAll(".MessengerMessages-child")).toHaveLength(0);
    // Removing the first stored reply while the thread is closed proves that reopening reads
    // storage again. A list kept from the first opening would still begin with 回复0.
    await db.message.where("messageId").equals("reply-00").delete();
    fireEvent.click(screen.getByText("展开更多"));
    await waitFor(() => expect(container.querySelector(".MessengerMessages-child")?.textContent).toContain("回复1"));
  });

  // The control depends on the reply count: empty content counts as 0 and hides it, an absent
  // total with 3 expandable gives 3, and a total of 0 with 2 expandable gives 2.
  it.each([
    ["a count of 0 shows no control", PlatformType.Wechat, {}, false],
    ["the expandable count stands in for an absent total", PlatformType.Wechat, { expandCommentCount: 3 }, true],
    [
      "a zero total falls back to the expandable count",
      PlatformType.Wechat,
      { replyCommentTotal: 0, expandCommentCount: 2 },
      true,
    ],
  ])("%s", (_name, platformType, content, shown) => {
    drawRow(rootComment(platformType, content), platformType);
    expect(screen.queryByText("展开更多") !== null).toBe(shown);
  });

  // No replies can be loaded for this platform, so the load resolves to an empty list. The thread
  // still counts as open, which is why the label changes although no child row appears.
  it("a Kuaishou comment with replies opens to an empty thread that reads 收起", async () => {
    const { container } = drawRow(rootComment(PlatformType.Kuaishou, { replyCommentTotal: 4 }), PlatformType.Kuaishou);
    fireEvent.click(screen.getByText("展开更多"));
    await screen.findByText("收起");
    expect(container.querySelectorAll(".MessengerMessages-child")).toHaveLength(0);
  });

  it("回复 on a WeChat comment makes it the reply target", () => {
    const root = rootComment(PlatformType.Wechat, {});
    drawRow(root, PlatformType.Wechat);
    act(() => fireEvent.click(screen.getByText("回复")));
    // Compares by identity: the store must hold the very message object the row was given, not a
    // copy.
    expect(useMessageStore.getState().replyMessages).toBe(root);
  });
});
