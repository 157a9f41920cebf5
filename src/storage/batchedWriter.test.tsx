/*
 * Checks that both writers write their queues when the page is hidden or unloaded, without waiting
 * for the quiet period. The timers are real, and a case normally ends long before 1000 ms, so the
 * page event is what empties the queues.
 */
import { afterEach, describe, expect, it } from "vitest";
import { aMessage, aSession, openFreshDatabase } from "../test/storageFixtures";
import { messageWriter, sessionWriter } from "./batchedWriter";
import { closeMessageDatabaseForTests } from "./messageDatabase";
import { messageRepository } from "./messageRepository";
import { sessionRepository } from "./sessionRepository";

afterEach(() => closeMessageDatabaseForTests());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("batched writers in a page", () => {
  it.each([
    ["the page is unloaded", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the page goes to the background",
      () => {
        // An own property on `document` shadows the inherited getter; `configurable` lets it be
        // defined again.
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
  ])("write their pending records at once when %s", async (_case, hide) => {
    const db = openFreshDatabase();
    await messageRepository.taskCreateMessage(aMessage());
    await sessionRepository.taskCreateSession(aSession());
    hide();
    await settle();
    expect(messageWriter.pendingCount + sessionWriter.pendingCount).toBe(0);
    // The count drops to 0 when a batch is taken, before it is stored; these flushes queue behind
    // that write and so wait for it.
    await Promise.all([messageWriter.flush(), sessionWriter.flush()]);
    expect([await db.message.count(), await db.session.count()]).toEqual([1, 1]);
  });
});
