/*
 * Exercises the fan group and opus lookups and the account config repository, with a fresh
 * database for each case. The two kinds of save differ on a repeated key: a fan group is replaced
 * by the later one, while a config already stored keeps its values.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openFreshDatabase } from "../test/storageFixtures";
import { findFanGroup, findOpus, saveFanGroups } from "./cacheRepository";
import { closeMessageDatabaseForTests } from "./messageDatabase";
import { platformAccountConfigRepository as configs } from "./platformAccountConfigRepository";

afterEach(() => closeMessageDatabaseForTests());

describe("cache tables", () => {
  let db: ReturnType<typeof openFreshDatabase>;
  beforeEach(() => {
    db = openFreshDatabase();
  });

  it("saves fan groups one or many and finds them and opus rows by key", async () => {
    const group = (groupId: string, name: string) => ({ groupId, platformAccountId: 1, name, avatar: "" });
    await saveFanGroups(group("g1", "old"));
    // g1 is now saved a second time, so its name must turn from "old" to "new" while g2 is added
    // by the same call.
    await saveFanGroups([group("g1", "new"), group("g2", "two")]);
    expect(await findFanGroup("g1")).toMatchObject({ name: "new" });
    expect(await findFanGroup("g3")).toBeUndefined();
    await db.opus.put({ itemId: "i1", platformAccountId: 1, title: "t", cover: "" });
    expect(await findOpus("i1")).toMatchObject({ title: "t" });
  });

  it("account configs: rows found, one field changed, existing watermarks never overwritten", async () => {
    const row = (platformAccountId: number, messageCreateTime: number) => ({
      platformAccountId,
      messageCreateTime,
      commentCreateTime: 0,
      top: false,
      mute: false,
    });
    await configs.addConfigs([row(1, 500)]);
    // Account 1 arrives again with a time of 0 and must keep 500; only account 2 is new.
    await configs.addConfigs([row(1, 0), row(2, 0)]);
    await configs.updateConfig(2, { commentCreateTime: 900 });
    // Account 3 was never stored, and the result simply omits it.
    expect(await configs.getConfigs([1, 2, 3])).toEqual([row(1, 500), { ...row(2, 0), commentCreateTime: 900 }]);
  });
});
