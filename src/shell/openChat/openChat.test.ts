/*
 * Runs `openChat` against a fresh database and the real stores, from its three entry points: an
 * inbox row, a search hit and a notification's ids. Each case checks the return value or the
 * loaded messages, then the side effects: the current account, the current session and the path
 * navigated to. The stores and `MessageTargeting` are module-level and outlive a test, so each
 * group resets what it relies on before every case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAccountStore } from "../../storage/accountStore";
import { messageRepository } from "../../storage/messageRepository";
import { useMessageStore } from "../../storage/messageStore";
import { useSessionStore } from "../../storage/sessionStore";
import { aMessage, aSession, openFreshDatabase } from "../../test/storageFixtures";
import { MessageTargeting } from "./messageTargeting";
import { openChat } from "./openChat";

async function storeMessages(count: number, sessionId = "peer-1") {
  // Times run 1000, 2000 and so on, so the newest message has the time `count * 1_000`.
  for (let index = 1; index <= count; index += 1) {
    await messageRepository.createMessage(aMessage({ sessionId, createTime: index * 1_000 }));
  }
}

// As a tap in the inbox opens a row of the account shown.
function tapInInbox(sessionId: string, navigate: (path: string) => void) {
  // With `storedOnly`, a session the store does not hold under this account makes `openChat`
  // return false.
  return openChat({ openId: useAccountStore.getState().currentOpenId, sessionId, storedOnly: true }, navigate);
}

/**
 * Collects the paths in order, so a test can tell one navigation from none or several.
 */
function opened() {
  const paths: string[] = [];
  return { paths, navigate: (path: string) => paths.push(path) };
}

describe("opening a session from the inbox", () => {
  beforeEach(() => {
    openFreshDatabase();
    useMessageStore.getState().setMessages([]);
    useSessionStore.getState().setCurrentSessionId("");
    useAccountStore.getState().setCurrentOpenId("own-1");
  });

  it.each([
    ["unread 3 loads unread + 5", 30, 3, 8],
    ["unread 0 loads 20", 30, 0, 20],
    ["unread 0 with fewer stored loads what there is", 6, 0, 6],
    ["unread 20 loads 25", 30, 20, 25],
  ])("%s", async (_name, stored, unread, expected) => {
    await storeMessages(stored);
    // These guard the case with 6 stored: under a limit of 20, a read that ignored the session
    // would return 10 messages instead of 6.
    await storeMessages(4, "peer-2");
    // The unread count sets the limit: 3 gives 3 + 5 = 8, 20 gives 25, and 0 falls back to 20.
    useSessionStore.getState().setSessions([aSession({ unread }), aSession({ sessionId: "peer-2" })]);
    const { paths, navigate } = opened();

    expect(await tapInInbox("peer-1", navigate)).toBe(true);

    const { messages } = useMessageStore.getState();
    expect(messages).toHaveLength(expected);
    expect(messages.every((message) => message.sessionId === "peer-1")).toBe(true);
    // Newest first: index 0 is the latest stored message.
    expect(messages[0].createTime).toBe(stored * 1_000);
    // The expected order is sorted from a copy, because `sort` works in place.
    expect(messages.map((message) => message.createTime)).toEqual(
      [...messages.map((message) => message.createTime)].sort((a, b) => b - a),
    );
    expect(useAccountStore.getState().currentOpenId).toBe("own-1");
    expect(useSessionStore.getState().currentSessionId).toBe("peer-1");
    expect(paths).toEqual(["/messenger/chat"]);
  });

  it("does nothing for a session missing from the store, or one of another account", async () => {
    await storeMessages(3);
    // The session sits under "own-2" while the tap asks for "own-1", so the lookup by account
    // misses it.
    useSessionStore.getState().setSessions([aSession({ openId: "own-2" })]);
    const { paths, navigate } = opened();

    expect(await tapInInbox("peer-1", navigate)).toBe(false);
    expect(await tapInInbox("nobody", navigate)).toBe(false);

    // `openChat` returns before it touches a store, so the list, the current session and the path
    // all stay as they were.
    expect(paths).toEqual([]);
    expect(useMessageStore.getState().messages).toEqual([]);
    expect(useSessionStore.getState().currentSessionId).toBe("");
  });

  it("finds a session whose server id arrived as a number", async () => {
    await storeMessages(2, "42");
    // The cast gets a number past the type. `openChat` looks up the string "42", which is also
    // what the number 42 becomes as an object key.
    useSessionStore.getState().setSessions([aSession({ sessionId: 42 as unknown as string })]);
    const { paths, navigate } = opened();

    expect(await tapInInbox("42", navigate)).toBe(true);
    expect(useMessageStore.getState().messages).toHaveLength(2);
    expect(paths).toEqual(["/messenger/chat"]);
  });
});

describe("opening a search hit", () => {
  beforeEach(() => {
    // Starts on another account and session, so the checks at the end prove that opening the hit
    // switched both.
    useAccountStore.getState().setCurrentOpenId("own-1");
    useSessionStore.getState().setCurrentSessionId("peer-1");
    // Leaving out the second argument also turns `animation` off, so a true value later can only
    // come from this opening.
    MessageTargeting.setValue(0);
  });

  it("loads the session from its newest message down to the hit and five older, sets the target and the current chat", async () => {
    const db = openFreshDatabase();
    // Times run from 1000 to 1990 in steps of 10, which puts h60, the hit, at 1600.
    const history = Array.from({ length: 100 }, (_, i) =>
      aMessage({ messageId: `h${i}`, openId: "own-2", sessionId: "peer-9", createTime: 1000 + i * 10 }),
    );
    // Same time as the hit: shown with it, not lost between the two reads.
    const twin = aMessage({ messageId: "twin", openId: "own-2", sessionId: "peer-9", createTime: 1000 + 60 * 10 });
    // Each shares only one key with the hit, x1 the account and x2 the session. Both are newer
    // than the whole history, so a read that filtered on one key alone would include one of them.
    const elsewhere = [
      aMessage({ messageId: "x1", openId: "own-2", sessionId: "peer-8", createTime: 5000 }),
      aMessage({ messageId: "x2", openId: "own-1", sessionId: "peer-9", createTime: 5000 }),
    ];
    await db.message.bulkPut([...history, twin, ...elsewhere]);
    const paths: string[] = [];

    const hit = history[60];
    await openChat({ openId: hit.openId, sessionId: hit.sessionId, target: hit }, (path) => paths.push(path));

    const ids = useMessageStore.getState().messages.map((message) => message.messageId);
    // h99 down to h61 are 39 newer messages, then come the two at the hit's time and the five
    // older ones, 46 in all.
    expect(ids).toHaveLength(39 + 2 + 5);
    expect(ids.slice(0, 2)).toEqual(["h99", "h98"]);
    // Sorted before comparing, because the two messages have equal times and their order does not
    // matter.
    expect(ids.slice(39, 41).sort()).toEqual(["h60", "twin"]);
    expect(ids.slice(-5)).toEqual(["h59", "h58", "h57", "h56", "h55"]);
    expect(ids).not.toContain("x1");
    expect(ids).not.toContain("x2");
    expect(MessageTargeting).toMatchObject({ value: history[60].createTime, animation: true });
    expect(useAccountStore.getState().currentOpenId).toBe("own-2");
    expect(useSessionStore.getState().currentSessionId).toBe("peer-9");
    expect(paths).toEqual(["/messenger/chat"]);
  });
});

describe("opening a chat by its ids (a notification)", () => {
  beforeEach(() => {
    openFreshDatabase();
    useMessageStore.getState().setMessages([]);
    useSessionStore.getState().setSessions([]);
    useSessionStore.getState().setCurrentSessionId("");
    useAccountStore.getState().setCurrentOpenId("own-1");
  });

  it("opens another account's session that is not stored yet, with what messages there are", async () => {
    await messageRepository.createMessage(aMessage({ openId: "own-2", sessionId: "peer-7", createTime: 5_000 }));
    // Same session id under the other account, and newer, so a read by session id alone would put
    // it first.
    await messageRepository.createMessage(aMessage({ openId: "own-1", sessionId: "peer-7", createTime: 6_000 }));
    const { paths, navigate } = opened();

    // Without `storedOnly` the missing session does not stop the opening. Its unread count becomes
    // 0, so up to 20 messages are read.
    expect(await openChat({ openId: "own-2", sessionId: "peer-7" }, navigate)).toBe(true);

    expect(useMessageStore.getState().messages.map((message) => [message.openId, message.createTime])).toEqual([
      ["own-2", 5_000],
    ]);
    expect(useAccountStore.getState().currentOpenId).toBe("own-2");
    expect(useSessionStore.getState().currentSessionId).toBe("peer-7");
    expect(paths).toEqual(["/messenger/chat"]);
  });
});
