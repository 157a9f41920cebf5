/*
 * Tests how sessions are stored, listed whole and read as a quick first page, each time on a fresh
 * database. The listing tests cover every kind of session, a table larger than one page, and the
 * difference between creating and replacing. The newest-first read is judged through the same
 * grouping and filtering the inbox uses, so what counts is the list a user would see. A property
 * test then compares that first page with the full listing over random rows, including times that
 * are no proper numbers.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformType, type SessionRecord, SessionType } from "../model";
import { SessionFilter, visibleSessions } from "../screens/messenger/sessionFilter";
import { aSession, openFreshDatabase } from "../test/storageFixtures";
import { closeMessageDatabaseForTests, requireDb } from "./messageDatabase";
import { findNewestSessions, SESSION_PAGE, sessionRepository } from "./sessionRepository";
import { sessionMapOf } from "./sessionStore";

afterEach(() => closeMessageDatabaseForTests());
beforeEach(() => {
  openFreshDatabase();
});

describe("sessionRepository", () => {
  it("findSessions lists every kind, Douyin fan groups and posts included, so a reload shows what came live", async () => {
    const cases: [PlatformType, SessionType, boolean][] = [
      [PlatformType.Douyin, SessionType.Single, true],
      [PlatformType.Douyin, SessionType.Group, true],
      [PlatformType.Douyin, SessionType.Opus, true],
      [PlatformType.Wechat, SessionType.Opus, true],
      [PlatformType.Wechat, SessionType.Single, true],
      [PlatformType.Kuaishou, SessionType.Group, true],
      [PlatformType.XiaoHongShu, SessionType.Single, true],
    ];
    for (const [platformType, type] of cases) {
      await sessionRepository.putSession(aSession({ sessionId: `${platformType}-${type}`, platformType, type }));
    }
    // Both sides are sorted because this test is about which sessions are listed; their order is
    // checked in the next one.
    const listed = (await sessionRepository.findSessions()).map((session) => session.sessionId).sort();
    const expected = cases.filter(([, , shown]) => shown).map(([platformType, type]) => `${platformType}-${type}`);
    expect(listed).toEqual(expected.sort());
  });

  it("findSessions reads a table of several pages whole and in key order", async () => {
    // Makes 2001 rows, read as pages of 1000, 1000 and 1; the short page ends the loop. Accounts
    // alternate, giving 667 rows each, so both page edges fall inside an account and the next page
    // must continue from the full [openId, sessionId] key.
    const sessions = Array.from({ length: SESSION_PAGE * 2 + 1 }, (_, n) =>
      aSession({ openId: `own-${n % 3}`, sessionId: `peer-${n}` }),
    );
    await requireDb().session.bulkPut(sessions);
    const key = (session: SessionRecord) => `${session.openId} ${session.sessionId}`;
    const listed = (await sessionRepository.findSessions()).map(key);
    // The openIds have equal length, so sorting the joined strings gives the same order as the
    // compound key.
    expect(listed).toEqual(sessions.map(key).sort());
  });

  it("createSession refuses an existing pair; updateSession replaces it whole", async () => {
    // The extra field is there to be lost: the update below writes a record without it, and the
    // final comparison would show it if the two were merged.
    await sessionRepository.createSession(aSession({ unread: 1, extra: "x" }));
    await expect(sessionRepository.createSession(aSession())).rejects.toThrow();
    await sessionRepository.updateSession(aSession({ unread: 4 }));
    expect(await sessionRepository.findSessions()).toEqual([aSession({ unread: 4 })]);
  });
});

describe("findNewestSessions", () => {
  const shown = (rows: SessionRecord[], filter = SessionFilter.All) =>
    visibleSessions(sessionMapOf(rows)["own-1"], filter).map((session) => session.sessionId);

  it("reads the newest of one account in one page, leaving out a time it could not read whole", async () => {
    const times = [900, 800, 700, 700, 600, 500];
    // The row of own-2 is newer than all the others. If the range let it in, it would use up a
    // place and a count of 2 would return only s0.
    await requireDb().session.bulkPut([
      ...times.map((lastTime, n) => aSession({ sessionId: `s${n}`, lastTime })),
      aSession({ openId: "own-2", sessionId: "other", lastTime: 1_000 }),
    ]);
    const page = async (count: number) => shown(await findNewestSessions(requireDb(), "own-1", count));
    // Reads three rows, 900, 800 and 700. That is one more than asked, so the oldest time, 700, is
    // dropped.
    expect(await page(2)).toEqual(["s0", "s1"]);
    // The fourth row shares 700 with the third: both or neither.
    expect(await page(3)).toEqual(["s0", "s1"]);
    // The fifth row read has 600, which becomes the time left out, and both rows at 700 stay.
    expect(await page(4)).toEqual(["s0", "s1", "s2", "s3"]);
    // Six rows are fewer than the eleven allowed, so nothing was cut off and no time has to be
    // dropped.
    expect(await page(10)).toEqual(["s0", "s1", "s2", "s3", "s4", "s5"]);
  });

  it("is always the top of the list the whole table draws, under every filter, whatever the stored times", async () => {
    // Few distinct times, so ties at the page's edge are common.
    const time = fc.oneof(
      { arbitrary: fc.integer({ min: -1, max: 3 }), weight: 4 },
      { arbitrary: fc.constantFrom(undefined, Number.NaN, Number.POSITIVE_INFINITY, "5", "", null), weight: 1 },
    );
    // Ten ids for up to twelve rows, so some overwrite others. "1", "2" and "10" are included
    // because a plain object lists such keys in numeric order while the table sorts them as
    // strings, which can matter between sessions of equal time.
    const row = fc.record({
      sessionId: fc.constantFrom("1", "2", "10", "a", "b", "c", "d", "e", "f", "g"),
      lastTime: time,
      type: fc.constantFrom(SessionType.Single, SessionType.Opus, SessionType.Group),
      unread: fc.integer({ min: 0, max: 2 }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(row, { maxLength: 12 }), fc.integer({ min: 1, max: 6 }), async (rows, count) => {
        const db = requireDb();
        // One database serves all 120 runs, so rows of the previous run must go first.
        await db.session.clear();
        // The cast lets in times the type forbids. NaN and null are not valid IndexedDB keys, so
        // those rows are missing from the compound index; Infinity and strings lie outside the
        // range read. The full listing still returns them all.
        await db.session.bulkPut(rows.map((fields) => aSession(fields as Partial<SessionRecord>)));
        const first = await findNewestSessions(db, "own-1", count);
        const all = await sessionRepository.findSessions();
        // One row more than `count` is read, but then at least that last row is filtered out
        // again.
        expect(first.length).toBeLessThanOrEqual(count);
        for (const filter of Object.values(SessionFilter)) {
          const top = shown(first, filter);
          // The short read may show fewer rows, but those must be the first of the full list, in
          // the same order, even after a filter has removed some.
          expect(top).toEqual(shown(all, filter).slice(0, top.length));
        }
      }),
      { numRuns: 120 },
    );
  });
});
