/*
 * Walks through one launch from the database read to the release of held work. The module's state
 * is shared and its shown signal fires only once, so the steps form a single ordered case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { aSession } from "../test/storageFixtures";
import {
  afterFirstRows,
  FIRST_SESSIONS,
  firstRowsRead,
  firstRowsShown,
  firstSessionsRead,
  readFirstSessionsAtLaunch,
  takeFirstRead,
} from "./firstSessions";
import { closeMessageDatabaseForTests, LumiqoDatabase, requireDb } from "./messageDatabase";

afterEach(() => closeMessageDatabaseForTests());

describe("the launch's first rows", () => {
  it("are read for one database and account, taken once; later work waits until they are shown", async () => {
    // A separate handle seeds the database and is closed, so the launch opens the stored data by
    // itself.
    const stored = new LumiqoDatabase("9-1");
    await stored.session.bulkPut(
      Array.from({ length: FIRST_SESSIONS + 5 }, (_, n) => aSession({ sessionId: `s${n}`, lastTime: 1 + n })),
    );
    stored.close();
    readFirstSessionsAtLaunch("9-1", "own-1");
    expect(requireDb().name).toBe("9-1");
    await firstSessionsRead();
    // Asking for another account gives nothing and leaves the read in place for the right one.
    expect(firstRowsRead("9-1", "own-2")).toBeUndefined();
    const rows = firstRowsRead("9-1", "own-1");
    expect(rows).toHaveLength(FIRST_SESSIONS);
    // The 45 rows have times 1 to 45, so the newest 40 are s5 to s44: s44 must be present and s4
    // absent.
    expect(rows).toContainEqual(expect.objectContaining({ sessionId: `s${FIRST_SESSIONS + 4}` }));
    expect(rows).not.toContainEqual(expect.objectContaining({ sessionId: "s4" }));

    let started = false;
    void afterFirstRows().then(() => {
      started = true;
    });
    // 20 ms is far below the 1500 ms limit on holding work, so the wait must still be on.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started).toBe(false);
    firstRowsShown();
    await vi.waitFor(() => expect(started).toBe(true));

    // Taking hands over the very array seen earlier and clears it, so the second take finds
    // nothing.
    expect(takeFirstRead("9-1", "own-1")?.rows).toBe(rows);
    expect(takeFirstRead("9-1", "own-1")).toBeUndefined();
    // Once released, nothing waits any more.
    await expect(afterFirstRows()).resolves.toBeUndefined();
  });
});
