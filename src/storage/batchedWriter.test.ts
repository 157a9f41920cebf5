/*
 * Checks when the batched writers write, what they do with a failed batch and which database a
 * record goes to, mostly by queueing through the repositories. Both writers are module-level
 * objects whose queues outlive a case, so the teardown drains them before the database closes. A
 * fake clock drives the quiet period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aMessage, aSession, openFreshDatabase } from "../test/storageFixtures";
import { messageWriter, sessionWriter } from "./batchedWriter";
import { closeMessageDatabaseForTests, type LumiqoDatabase, MessageDatabase } from "./messageDatabase";
import { messageRepository } from "./messageRepository";
import { sessionRepository } from "./sessionRepository";

/**
 * `from` keeps ids distinct across calls: `queue(30)` makes m0 to m29 and `queue(19, 30)` makes
 * m30 to m48. Repeated ids would overwrite each other in `bulkPut` and lower the row count.
 */
const queue = (count: number, from = 0) =>
  Promise.all(
    Array.from({ length: count }, (_, i) =>
      messageRepository.taskCreateMessage(aMessage({ messageId: `m${from + i}` })),
    ),
  );

describe("batched writers", () => {
  let db: LumiqoDatabase;
  let log: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Only the two timeout functions are faked; other scheduling stays real, so promises still
    // progress while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    db = openFreshDatabase();
    log = vi.spyOn(console, "log").mockImplementation(() => {});
    errors = vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(async () => {
    // Flushing also cancels a waiting timer, so no record of this case is written during the next
    // one.
    await messageWriter.flush();
    await sessionWriter.flush();
    vi.useRealTimers();
    vi.restoreAllMocks();
    closeMessageDatabaseForTests();
  });

  it("writes 49 records 1000 ms after the last one, and a trickle keeps postponing", async () => {
    await queue(30);
    await vi.advanceTimersByTimeAsync(900);
    // These records restart the 1000 ms wait at 900 ms, so at 1899 ms all 49 are still pending and
    // at 1900 ms they are taken.
    await queue(19, 30);
    await vi.advanceTimersByTimeAsync(999);
    expect(messageWriter.pendingCount).toBe(49);
    await vi.advanceTimersByTimeAsync(1);
    expect(messageWriter.pendingCount).toBe(0); // the timer's flush took the batch
    await messageWriter.flush(); // and this waits for its write
    expect(await db.message.count()).toBe(49);
    expect(log).toHaveBeenCalledWith("成功批量插入49条消息");
  });

  it("writes at once when the 50th record arrives, before that call resolves", async () => {
    await queue(49);
    // The 50th add returns the flush's own promise, so awaiting it is enough and the clock need
    // not move.
    await messageRepository.taskCreateMessage(aMessage({ messageId: "m49" }));
    expect(await db.message.count()).toBe(50);
    expect(messageWriter.pendingCount).toBe(0);
  });

  it("keeps a failed batch and writes it with the next flush, older copies first", async () => {
    await db.open();
    await sessionRepository.taskCreateSession(aSession({ unread: 1 }));
    // After `close()` Dexie does not reopen by itself, so the timer's write fails.
    db.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors).toHaveBeenCalledWith("插入消息失败", expect.anything());
    // The failed record is back in the queue without a timer of its own; it waits for the next add
    // or flush.
    expect(sessionWriter.pendingCount).toBe(1);

    await db.open();
    await sessionRepository.taskCreateSession(aSession({ unread: 2 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sessionWriter.pendingCount).toBe(0);
    await sessionWriter.flush();
    // The batch holds both copies of one session, older first. `bulkPut` lets the last win, so two
    // records are logged but one row with unread 2 remains.
    expect(log).toHaveBeenCalledWith("成功批量插入2条session");
    expect(await db.session.toArray()).toEqual([aSession({ unread: 2 })]);
  });

  it("writes records queued before a team switch into the database they were queued for", async () => {
    await queue(2);
    MessageDatabase.onInit(`${db.name}-next`);
    await queue(1, 2);
    await vi.advanceTimersByTimeAsync(1000);
    // One flush splits the three records by the database each was queued with: m0 and m1 go to the
    // old one, m2 to the new one.
    expect(await db.message.count()).toBe(2);
    expect(await MessageDatabase.db?.message.count()).toBe(1);
  });
});
