/*
 * Draws ChatMessageItem with a real row context and store state, and checks what the row offers
 * for different message states and platforms. Requests go to a local test server, so the recall
 * test can check what was actually posted. Both own() and draw() take a platform, and the two must
 * agree, because the row takes its rules from the session and not from the message.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { EventType, type MessageRecord, MessageState, PlatformIndex, PlatformType, SessionType } from "../../../model";
import { usePlatformAccountStore } from "../../../storage/platformAccountStore";
import { corsRoute, sentRequests } from "../../../test/corsTestRoute";
import { aMessage } from "../../../test/storageFixtures";
import { anAccount, freshSyncState, openChat } from "../../../test/syncTestSupport";
import type { TestReply } from "../../../test/testServer";
import { useTestServer } from "../../../test/useTestServer";
import { messageVersion } from "../list/messageVersion";
import { ChatMessageItem } from "./ChatMessageItem";
import { ChatRowContext } from "./chatRowContext";

/**
 * One canned answer serves each request; the tests look at what was sent, not at what came back.
 */
const reply: TestReply = { json: { data: null } };
// biome-ignore lint/correctness/useHookAtTopLevel: a suite-level helper that registers beforeAll/afterAll, not a React hook
const server = useTestServer(corsRoute(() => reply));

/**
 * Passes no onFailTap in the context, so a failed message gets the plain mark and not the button.
 */
function draw(message: MessageRecord, platformType = PlatformType.Douyin) {
  return render(
    <ChatRowContext.Provider
      value={{
        session: { avatar: "", name: "顾客", type: SessionType.Single, platformType },
        account: { avatar: "", name: "本店", id: 7 },
      }}
    >
      <ChatMessageItem message={message} index={0} animation={false} version={messageVersion(message)} />
    </ChatRowContext.Provider>,
  );
}

/**
 * The date is built from local parts with a zero-based month, so 4 is May, and the row's local
 * formatting gives "2024-05-06 07:08:09" in whatever time zone the tests run.
 */
const own = (state: MessageState, platformType = PlatformType.Douyin) =>
  aMessage({
    platformType,
    event: EventType.IMSendMessage,
    fromUserId: "own-1",
    sessionId: "peer-1",
    uniqueId: "sent-1",
    messageState: state,
    createTime: new Date(2024, 4, 6, 7, 8, 9).getTime(),
  });

beforeEach(() => {
  freshSyncState();
  // Emptied in place, so a request from an earlier test cannot spoil the count of one below.
  server.requests.length = 0;
  usePlatformAccountStore.getState().setPlatformAccounts([anAccount({ id: 7, platform: PlatformIndex.Douyin })]);
  openChat("own-1", "peer-1");
});

describe("ChatMessageRow", () => {
  it("an own Douyin message in Sending shows the clock and, after a tap, recalls without asking", async () => {
    const { container } = draw(own(MessageState.Sending));
    expect(screen.getByLabelText("发送中")).toBeTruthy();
    expect(screen.queryByLabelText("撤回")).toBeNull();
    fireEvent.click(container.querySelector(".ChatMessageRow-bubbleLine") as HTMLElement);
    fireEvent.click(screen.getByLabelText("撤回"));
    // The button goes at once, without waiting for the server, because the row hides it before it
    // calls onRecall.
    expect(screen.queryByLabelText("撤回")).toBeNull();
    // A function, so that each retry of waitFor reads the requests afresh.
    const posted = () => sentRequests(server.requests);
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({
      path: "/api/interact/douyin/recall-msg",
      json: { uniqueId: "sent-1", platformAccountId: 7 },
    });
    expect(screen.getByText("2024-05-06 07:08:09")).toBeTruthy();
  });

  // Each case fails a different condition of canRecall: the first the message state, the second
  // the platform's rules, as its state is Success and the handler is always passed.
  it.each([
    ["a failed own message: the error mark and no recall", own(MessageState.Fail), PlatformType.Douyin, true],
    [
      "an own Kuaishou message cannot be recalled",
      own(MessageState.Success, PlatformType.Kuaishou),
      PlatformType.Kuaishou,
      false,
    ],
  ])("%s", (_name, message, platformType, failMark) => {
    const { container } = draw(message, platformType);
    // A string label must match in full, so this finds the plain mark "发送失败" but would not find
    // the button, whose label is longer.
    expect(screen.queryByLabelText("发送失败") !== null).toBe(failMark);
    // The bubble line has no click handler when recall is not allowed, so this tap must change
    // nothing.
    fireEvent.click(container.querySelector(".ChatMessageRow-bubbleLine") as HTMLElement);
    expect(screen.queryByLabelText("撤回")).toBeNull();
  });

  it("a recall notice has no avatar, name line or time line", () => {
    const { container } = draw(aMessage({ event: EventType.IMRecallMsg, fromUserId: "own-1", openId: "own-1" }));
    expect(screen.getByText("你撤回了一条消息")).toBeTruthy();
    expect(container.querySelector(".ChatAvatar-root, .ChatMessageRow-name, .ChatMessageRow-time")).toBeNull();
  });

  it("names are isolated, so bidi controls in them cannot reorder the line", () => {
    const { container } = draw(
      aMessage({ fromName: "\u202Eevil", content: { messageType: "text", text: "hi", replyToName: "\u202Dx" } }),
    );
    // Compares the full list in document order: the sender's name first, then the name replied to.
    // A further isolated name in the row would fail it.
    expect([...container.querySelectorAll("bdi")].map((element) => element.textContent)).toEqual([
      "\u202Eevil",
      "\u202Dx",
    ]);
  });
});
