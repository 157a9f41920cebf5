/*
 * Checks what opening a session does to the stores and the navigation: which messages are loaded,
 * which session becomes current and which path is pushed. Messages go into the database while
 * sessions are put straight into the store, so a test can have one without the other.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAccountStore } from "../../storage/accountStore";
import { messageRepository } from "../../storage/messageRepository";
import { useMessageStore } from "../../storage/messageStore";
import { useSessionStore } from "../../storage/sessionStore";
import { aMessage, aSession, openFreshDatabase } from "../../test/storageFixtures";
import { openSession } from "./openSession";

/**
 * Times run from 1000 to count times 1000, so the newest message of 30 has 30000. Starting at 1 is
 * what makes that sum hold.
 */
async function storeMessages(count: number, sessionId = "peer-1") {
  for (let index = 1; index <= count; index += 1) {
    await messageRepository.createMessage(aMessage({ sessionId, createTime: index * 1_000 }));
  }
}

/**
 * Records each path instead of navigating, in a new array per call, so a repeated or unwanted
 * navigation shows up.
 */
function opened() {
  const paths: string[] = [];
  return { paths, navigate: (path: string) => paths.push(path) };
}

describe("opening a session", () => {
  // The test for a missing session expects empty messages and an empty session id, which only
  // means something if both start out empty.
  beforeEach(() => {
    openFreshDatabase();
    useMessageStore.getState().setMessages([]);
    useSessionStore.getState().setCurrentSessionId("");
    useAccountStore.getState().setCurrentOpenId("own-1");
  });

  // With 30 stored the limit decides, as in 3 + 5 = 8 and 20 + 5 = 25; with 6 stored the table
  // runs out before the limit of 20.
  it.each([
    ["unread 3 loads unread + 5", 30, 3, 8],
    ["unread 0 loads 20", 30, 0, 20],
    ["unread 0 with fewer stored loads what there is", 6, 0, 6],
    ["unread 20 loads 25", 30, 20, 25],
  ])("%s", async (_name, stored, unread, expected) => {
    await storeMessages(stored);
    // Messages of a second session, with times that overlap the first, would show up if the read
    // were not limited to one session.
    await storeMessages(4, "peer-2");
    useSessionStore.getState().setSessions([aSession({ unread }), aSession({ sessionId: "peer-2" })]);
    const { paths, navigate } = opened();

    expect(await openSession("peer-1", navigate)).toBe(true);

    const { messages } = useMessageStore.getState();
    expect(messages).toHaveLength(expected);
    expect(messages.every((message) => message.sessionId === "peer-1")).toBe(true);
    // Newest first: index 0 is the latest stored message.
    expect(messages[0].createTime).toBe(stored * 1_000);
    // Sorted on a copy, because `sort` works in place and would otherwise reorder the array it is
    // compared with.
    expect(messages.map((message) => message.createTime)).toEqual(
      [...messages.map((message) => message.createTime)].sort((a, b) => b - a),
    );
    expect(useAccountStore.getState().currentOpenId).toBe("own-1");
    expect(useSessionStore.getState().currentSessionId).toBe("peer-1");
    expect(paths).toEqual(["/messenger/chat"]);
  });

  it("does nothing for a session missing from the store, or one of another account", async () => {
    await storeMessages(3);
    // peer-1 has stored messages and a session, but under own-2 while own-1 is current, so the
    // account alone has to rule it out.
    useSessionStore.getState().setSessions([aSession({ openId: "own-2" })]);
    const { paths, navigate } = opened();

    expect(await openSession("peer-1", navigate)).toBe(false);
    expect(await openSession("nobody", navigate)).toBe(false);

    expect(paths).toEqual([]);
    expect(useMessageStore.getState().messages).toEqual([]);
    expect(useSessionStore.getState().currentSessionId).toBe("");
  });

  it("finds a session whose server id arrived as a number", async () => {
    await storeMessages(2, "42");
    // The cast places a number where the type promises a string, while the messages and the call
    // use "42"; the lookup has to match both forms.
    useSessionStore.getState().setSessions([aSession({ sessionId: 42 as unknown as string })]);
    const { paths, navigate } = opened();

    expect(await openSession("42", navigate)).toBe(true);
    expect(useMessageStore.getState().messages).toHaveLength(2);
    expect(paths).toEqual(["/messenger/chat"]);
  });
});
