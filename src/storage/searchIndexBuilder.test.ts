/*
 * Checks the background index build end to end: messages are written to a database,
 * `buildSearchIndex` is run by hand because scheduling is off in test mode, and searches show what
 * was indexed. The current database is module-wide state that `MessageDatabase.onInit` switches,
 * so each test opens one under a random name and it is closed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { randomId } from "../model";
import { aMessage } from "../test/storageFixtures";
import { closeMessageDatabaseForTests, LumiqoDatabase, MessageDatabase, requireDb } from "./messageDatabase";
import { messageSchemaSteps } from "./messageDatabaseSchema";
import { messageRepository } from "./messageRepository";
import { buildSearchIndex, getSearchIndexProgress, pendingWork } from "./searchIndexBuilder";
import { startMessageSearch } from "./searchStoredMessages";

afterEach(() => closeMessageDatabaseForTests());

const ids = async (keyword: string) =>
  (await (await startMessageSearch(keyword)).next(200)).map((hit) => hit.record.messageId);

describe("search index upgrade and background build", () => {
  it("indexes a database from before the index in resumable steps, searching by the windowed scan meanwhile", async () => {
    const name = `pre-index-${randomId(8)}`;
    // The first two schema steps have no index tables, so these writes leave no pending keys; only
    // the scan mark set by the upgrade can cover them.
    const old = new LumiqoDatabase(name, messageSchemaSteps.slice(0, 2));
    // Every hundredth text matches: old0, old100 and so on up to old600, seven of 700.
    await old.message.bulkPut(
      Array.from({ length: 700 }, (_, i) =>
        aMessage({
          messageId: `old${i}`,
          createTime: 1000 + i,
          content: { text: i % 100 === 0 ? "退款 (急)" : `第${i}条` },
        }),
      ),
    );
    old.close();

    MessageDatabase.onInit(name);
    const db = requireDb();
    expect(await pendingWork(db)).toMatchObject({ scan: true, messages: 700 });
    let steps = 0;
    // Lets exactly two steps run. The first takes 200 messages and the second 100 to 200,
    // depending on how long the first took, so 300 to 400 are left and the scan mark stays.
    await buildSearchIndex(db, () => steps++ < 2);
    const left = await pendingWork(db);
    expect(left.scan).toBe(true);
    expect(left.messages).toBeLessThan(700);
    expect(getSearchIndexProgress()).toMatchObject({ running: false, pending: left.messages });

    // Written and recalled while the scan is half done: both must hold once it ends.
    await messageRepository.putMessage(
      aMessage({ messageId: "new", createTime: 5000, content: { text: "退款 (急)!" } }),
    );
    // Keys are scanned in text order and "new" sorts before "old0", so the scan is already past
    // it; only the pending key left by its write gets it indexed. "old600" must be missing from
    // both searches below.
    await messageRepository.deleteMessage("old600");
    const during = await startMessageSearch("退款 (急)");
    expect(during.mode).toBe("fallback");
    expect((await during.next()).map((hit) => hit.record.messageId)).toEqual([
      "new",
      "old500",
      "old400",
      "old300",
      "old200",
      "old100",
      "old0",
    ]);
    await buildSearchIndex(db, () => true);
    // No keys left either: the second run worked off the scan and the row left by the write.
    expect(await pendingWork(db)).toEqual({ scan: false, keys: 0, messages: 0 });

    const after = await startMessageSearch("退款 (急)");
    // The same query must give the same hits in the same order once the index answers instead of
    // the scan.
    expect(after.mode).toBe("index");
    expect((await after.next()).map((hit) => hit.record.messageId)).toEqual([
      "new",
      "old500",
      "old400",
      "old300",
      "old200",
      "old100",
      "old0",
    ]);
  });

  it("indexes a first-version database whose ids the upgrade turns to text", async () => {
    const name = `v1-${randomId(8)}`;
    const v1 = new LumiqoDatabase(name, messageSchemaSteps.slice(0, 1));
    // The cast lets a numeric id past the type, as first-version rows could hold one; the search
    // must return it as "5".
    await v1.message.put({ ...aMessage({ content: { text: "老版本的话" } }), messageId: 5 } as never);
    v1.close();
    MessageDatabase.onInit(name);
    await buildSearchIndex(requireDb(), () => true);
    expect(await ids("老版本")).toEqual(["5"]);
  });

  it("indexes only what was written: a failed insert of an existing key leaves the index as it was", async () => {
    MessageDatabase.onInit(`dup-${randomId(8)}`);
    const first = aMessage({ messageId: "same", content: { text: "原来的话" } });
    await messageRepository.createMessage(first);
    // The rejected text must not become searchable, and the first text must stay so under the
    // shared key.
    await expect(messageRepository.createMessage({ ...first, content: { text: "冒名的话" } })).rejects.toThrow();
    expect(await ids("冒名")).toEqual([]);
    expect(await ids("原来")).toEqual(["same"]);
  });

  it("keeps a team's hits to its own database", async () => {
    MessageDatabase.onInit(`team-a-${randomId(8)}`);
    await messageRepository.putMessage(aMessage({ messageId: "a1", content: { text: "甲队的消息" } }));
    expect(await ids("的消息")).toEqual(["a1"]);
    // Switches the current database; the same query now runs where nothing was written.
    MessageDatabase.onInit(`team-b-${randomId(8)}`);
    expect(await ids("的消息")).toEqual([]);
  });
});
