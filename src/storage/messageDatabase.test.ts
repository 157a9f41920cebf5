/*
 * Checks the message database from its table layout, through its upgrades, to the one shared
 * handle. The upgrade tests build a database from a shortened list of schema steps, store rows,
 * close it and reopen the same name with more steps, so the rows pass through the real upgrade
 * code. The handle tests work on the module-level state that `onInit`, `openAtLaunch` and
 * `claimLaunchOpening` share, so that state is reset after each test and the order of calls inside
 * a test matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { randomId } from "../model";
import { aMessage, aSession, openFreshDatabase } from "../test/storageFixtures";
import { findFanGroup, findOpus, saveFanGroups } from "./cacheRepository";
import { findChildComments, incrementReplyCount } from "./commentRepository";
import { closeMessageDatabaseForTests, LumiqoDatabase, MessageDatabase, requireDb } from "./messageDatabase";
import { messageSchemaSteps } from "./messageDatabaseSchema";
import { messageRepository } from "./messageRepository";
import { platformAccountConfigRepository } from "./platformAccountConfigRepository";
import { findNewestSessions, sessionRepository } from "./sessionRepository";

// Closes the current handle only. Handles replaced by `onInit` stay open and subscribers stay
// registered, so a test has to unsubscribe its own listener.
afterEach(() => closeMessageDatabaseForTests());

describe("schema version 1", () => {
  it("creates the five tables with their keys and indexes", async () => {
    // `backendDB()` gives the native connection, so the layout is read from what IndexedDB holds
    // and not from Dexie's own declarations.
    const idb = await openFreshDatabase()
      .open()
      .then((db) => db.backendDB());
    const layout = Object.fromEntries(
      [...idb.objectStoreNames].map((name) => {
        const store = idb.transaction(name).objectStore(name);
        // Compound key paths are arrays and sort by their joined text. The expected message list
        // is sorted the same way, so index order cannot fail the test.
        const indexes = [...store.indexNames].map((index) => store.index(index).keyPath).sort();
        return [name, { key: store.keyPath, indexes }];
      }),
    );
    expect(layout).toEqual({
      message: {
        key: ["messageId", "openId"],
        indexes: [
          "createTime",
          "messageId",
          ["openId", "sessionId", "createTime"],
          ["openId", "sessionId", "isRoot"],
          "parentId",
        ].sort(),
      },
      session: { key: ["openId", "sessionId"], indexes: [["openId", "lastTime"]] },
      fanGroup: { key: "groupId", indexes: ["platformAccountId"] },
      opus: { key: "itemId", indexes: ["platformAccountId"] },
      platformAccountConfig: { key: "platformAccountId", indexes: [] },
      searchIndex: { key: ["messageId", "openId"], indexes: ["grams"] },
      searchPending: { key: "id", indexes: [] },
    });
  });

  it("keeps fields the app does not know through a round trip", async () => {
    openFreshDatabase();
    const record = aMessage({ serverFlag: { nested: [1, "two"] }, content: { text: "hi", futureField: 7 } });
    await messageRepository.putMessage(record);
    expect(await messageRepository.findMessage(record.messageId)).toEqual(record);
  });

  it("lets a later numbered step upgrade stored rows", async () => {
    const name = `upgrade-${randomId(8)}`;
    const v1 = new LumiqoDatabase(name);
    await v1.message.put(aMessage({ messageId: "m1", extra: "kept" }));
    v1.close();
    // The steps are numbered from 1 without gaps, so with four of them the added step gets version
    // 5.
    const next = messageSchemaSteps.length + 1;
    const later = new LumiqoDatabase(name, [
      ...messageSchemaSteps,
      { version: next, stores: {}, upgrade: (tx) => tx.table("message").toCollection().modify({ upgraded: true }) },
    ]);
    // This first read opens the database, and Dexie holds it back until the upgrade is done.
    expect(await later.message.get(["m1", "own-1"])).toMatchObject({ extra: "kept", upgraded: true });
    later.close();
  });
});

describe("schema version 2", () => {
  it("moves ids stored as numbers to text; a row already stored under the text id stays", async () => {
    const name = `ids-${randomId(8)}`;
    // Only step 1 is applied, so the rows below are stored before the step that rewrites ids has
    // run on this database.
    const v1 = new LumiqoDatabase(name, messageSchemaSteps.slice(0, 1));
    const numeric = <T>(row: T, ids: Record<string, number>) => ({ ...row, ...ids }) as unknown as T;
    // IndexedDB treats the number 6 and the text "6" as different keys, so both rows fit at
    // version 1. Turned to text they claim one key, and the row that already had it wins.
    await v1.message.bulkPut([
      numeric(aMessage({ extra: "kept" }), { messageId: 5, sessionId: 9, parentId: 4 }),
      numeric(aMessage({ text: "numeric copy" }), { messageId: 6 }),
      aMessage({ messageId: "6", text: "text copy" }),
    ]);
    await v1.session.put(numeric(aSession(), { sessionId: 9 }));
    await v1.fanGroup.put(numeric({ groupId: "", platformAccountId: 1, name: "g", avatar: "" }, { groupId: 3 }));
    v1.close();

    // The full list is used here, so steps 2, 3 and 4 run in this one opening.
    const v2 = new LumiqoDatabase(name);
    const messages = await v2.message.toArray();
    expect(messages.map((row) => [row.messageId, row.sessionId, row.parentId ?? null])).toEqual([
      ["5", "9", "4"],
      ["6", "peer-1", null],
    ]);
    expect(messages[0]).toMatchObject({ extra: "kept" });
    expect(messages[1]).toMatchObject({ text: "text copy" });
    expect((await v2.session.toArray()).map((row) => row.sessionId)).toEqual(["9"]);
    expect(await v2.fanGroup.get("3")).toMatchObject({ name: "g" });
    v2.close();
  });
});

describe("schema version 4", () => {
  it("indexes the sessions stored before it by account and time", async () => {
    const name = `sessions-${randomId(8)}`;
    const v3 = new LumiqoDatabase(name, messageSchemaSteps.slice(0, 3));
    // own-2 has the latest time of the three, so a lookup by time alone would return "other"
    // instead of "new".
    await v3.session.bulkPut([
      aSession({ sessionId: "old", lastTime: 100 }),
      aSession({ sessionId: "new", lastTime: 300 }),
      aSession({ openId: "own-2", sessionId: "other", lastTime: 500 }),
    ]);
    v3.close();
    // Step 4 has no upgrade function: IndexedDB fills a new index from the rows already stored.
    const v4 = new LumiqoDatabase(name);
    expect((await findNewestSessions(v4, "own-1", 1)).map((row) => row.sessionId)).toEqual(["new"]);
    v4.close();
  });
});

describe("MessageDatabase handle", () => {
  it("replaces the handle on each named onInit, ignores an empty name and tells subscribers", () => {
    const listener = vi.fn();
    const unsubscribe = MessageDatabase.subscribe(listener);
    MessageDatabase.onInit("7-1");
    const first = MessageDatabase.db;
    MessageDatabase.onInit("");
    expect(MessageDatabase.db).toBe(first);
    MessageDatabase.onInit("7-2");
    expect(MessageDatabase.db).not.toBe(first);
    expect(MessageDatabase.db?.name).toBe("7-2");
    expect(MessageDatabase.name).toBe("7-2");
    unsubscribe();
    MessageDatabase.onInit("7-3");
    // The empty name returned before reaching the listeners and 7-3 came after the unsubscribe,
    // which leaves two calls.
    expect(listener.mock.calls).toEqual([["7-1"], ["7-2"]]);
  });

  it("lets the main screen take the database opened at launch once, and only while it is still the current one", () => {
    const db = MessageDatabase.openAtLaunch("7-4");
    expect(MessageDatabase.db).toBe(db);
    expect(MessageDatabase.claimLaunchOpening("7-5")).toBe(false);
    // The failed claim above cleared the launch name too, so another launch opening is needed
    // before a claim can succeed.
    MessageDatabase.openAtLaunch("7-4");
    expect(MessageDatabase.claimLaunchOpening("7-4")).toBe(true);
    expect(MessageDatabase.claimLaunchOpening("7-4")).toBe(false);
    MessageDatabase.openAtLaunch("7-4");
    MessageDatabase.onInit("7-6");
    // The launch name is still 7-4, but the current name is now 7-6, and a claim needs both to
    // match.
    expect(MessageDatabase.claimLaunchOpening("7-4")).toBe(false);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["createMessage", () => messageRepository.createMessage(aMessage())],
    ["findMessages", () => messageRepository.findMessages("o", "s")],
    ["taskCreateMessage", () => messageRepository.taskCreateMessage(aMessage())],
    ["findSessions", () => sessionRepository.findSessions()],
    ["taskCreateSession", () => sessionRepository.taskCreateSession(aSession())],
    ["findChildComments", () => findChildComments("c1")],
    ["incrementReplyCount", () => incrementReplyCount("c1")],
    ["saveFanGroups", () => saveFanGroups([])],
    ["findFanGroup", () => findFanGroup("g1")],
    ["findOpus", () => findOpus("i1")],
    ["getConfigs", () => platformAccountConfigRepository.getConfigs([1])],
  ])("%s fails clearly while no database is open", async (_name, operation) => {
    expect(() => requireDb()).toThrow(/No message database is open/);
    // The error has to arrive as a rejected promise: a synchronous throw from `operation()` would
    // escape before `rejects` could see it.
    await expect(operation()).rejects.toThrow(/No message database is open/);
  });
});
