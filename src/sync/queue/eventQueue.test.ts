/*
 * Exercises the live event queue end to end against storage: records go in through enqueueEvents,
 * eventQueueIdle waits for the drain, and the shown list, the session or the stored messages tell
 * what was ingested. The queue and its drain flag are module state shared by the tests, so each
 * test waits for idle before it ends and leaves nothing for the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventType, MessageType } from "../../model";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { aMessage } from "../../test/storageFixtures";
import { anAccount, freshSyncState, openChat, session, shownIds, storedMessages } from "../../test/syncTestSupport";
import { useTestServer } from "../../test/useTestServer";
import { enqueueEvents, eventQueueIdle } from "./eventQueue";

// Every request fails, so a record that needs the card list fails in preprocessing.
useTestServer(() => ({ status: 500, json: { msg: "坏了" } }));
beforeEach(() => {
  freshSyncState();
});

describe("event queue", () => {
  it("ingests the records of one call in the order given, after the caller's work", async () => {
    openChat("own-1", "peer-1");
    enqueueEvents([
      aMessage({ messageId: "a", createTime: 1_000 }),
      aMessage({ messageId: "b", createTime: 2_000 }),
      aMessage({ messageId: "c", createTime: 3_000 }),
    ]);
    // enqueueEvents has merely queued a microtask, so nothing can be shown before the first await.
    expect(shownIds()).toEqual([]);
    await eventQueueIdle();
    expect(shownIds()).toEqual(["c", "b", "a"]);
  });

  it("runs ingestions one after another, so a new session is created once and no unread is lost", async () => {
    enqueueEvents(aMessage({ messageId: "a", createTime: 1_000 }));
    enqueueEvents(aMessage({ messageId: "b", createTime: 2_000 }));
    // Lets that microtask start: the drain takes "a" and "b" as one group, and "c" is left for its
    // next loop pass.
    await Promise.resolve();
    // Appended while the drain runs: joins it.
    enqueueEvents(aMessage({ messageId: "c", createTime: 3_000 }));
    await eventQueueIdle();
    expect(session()?.unread).toBe(3);
    expect(await storedMessages()).toHaveLength(3);
  });

  it("an empty list changes nothing", async () => {
    enqueueEvents([]);
    // An empty list still schedules a drain, which loops zero times and resolves.
    await eventQueueIdle();
    expect(await storedMessages()).toEqual([]);
  });

  it("a record that fails does not hold up its neighbours", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    usePlatformAccountStore.getState().setPlatformAccounts([anAccount()]);
    const failing = aMessage({
      messageId: "card",
      event: EventType.IMSendMessage,
      content: { messageType: MessageType.Card, cardStatus: 1, cardId: "k" },
    });
    // Three records queued together take the grouped path, where each failure is caught and logged
    // per record.
    enqueueEvents([aMessage({ messageId: "before" }), failing, aMessage({ messageId: "after", createTime: 5_000 })]);
    await eventQueueIdle();
    expect((await storedMessages()).map((m) => m.messageId).sort()).toEqual(["after", "before"]);
  });
});
