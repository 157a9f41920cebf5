/*
 * Checks openSearchResult against a fresh database and the real stores. One session is filled with
 * a hundred messages, a hit in the middle is opened, and the test then reads back the loaded
 * messages, the chat target, the current account and session, and the path navigated to. Decoy
 * messages in neighbouring sessions show that the read stays within the hit's own session and
 * account.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAccountStore } from "../../storage/accountStore";
import { useMessageStore } from "../../storage/messageStore";
import { MessageTargeting } from "../../storage/messageTargeting";
import { useSessionStore } from "../../storage/sessionStore";
import { aMessage, openFreshDatabase } from "../../test/storageFixtures";
import { openSearchResult } from "./openSearchResult";

describe("opening a search hit", () => {
  // Starts on another account and session with no target set, so the final values can only come
  // from the call under test.
  beforeEach(() => {
    useAccountStore.getState().setCurrentOpenId("own-1");
    useSessionStore.getState().setCurrentSessionId("peer-1");
    MessageTargeting.setValue(0);
  });

  it("loads the session from its newest message down to the hit and five older, sets the target and the current chat", async () => {
    const db = openFreshDatabase();
    // Times run from 1000 to 1990 in steps of 10, so h60, the hit, lies at 1600.
    const history = Array.from({ length: 100 }, (_, i) =>
      aMessage({ messageId: `h${i}`, openId: "own-2", sessionId: "peer-9", createTime: 1000 + i * 10 }),
    );
    // Same time as the hit: shown with it, not lost between the two reads.
    const twin = aMessage({ messageId: "twin", openId: "own-2", sessionId: "peer-9", createTime: 1000 + 60 * 10 });
    // Each decoy differs from the hit in one part only: x1 in the session, x2 in the account. A
    // query that ignored either part would let one of them in.
    const elsewhere = [
      aMessage({ messageId: "x1", openId: "own-2", sessionId: "peer-8", createTime: 5000 }),
      aMessage({ messageId: "x2", openId: "own-1", sessionId: "peer-9", createTime: 5000 }),
    ];
    await db.message.bulkPut([...history, twin, ...elsewhere]);
    const paths: string[] = [];

    await openSearchResult(history[60], (path) => paths.push(path));

    const ids = useMessageStore.getState().messages.map((message) => message.messageId);
    // 39 newer messages (h61 to h99), the two at time 1600, and five older ones make 46.
    expect(ids).toHaveLength(39 + 2 + 5);
    expect(ids.slice(0, 2)).toEqual(["h99", "h98"]);
    // Sorted before comparing, because two messages with the same time have no fixed order between
    // them.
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
