/*
 * Checks that the fan-group lookup ends in an empty list both for an account in the map, where a
 * failed or non-array answer becomes [], and for one missing from it.
 */
import { describe, expect, it } from "vitest";
import { PlatformIndex } from "../../model";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { fetchFanGroups } from "./accountLookups";

describe("fetchFanGroups", () => {
  it("yields an empty list for known and unknown accounts", async () => {
    usePlatformAccountStore
      .getState()
      .setPlatformAccounts([
        { id: 3, openId: "own-1", name: "a", avatar: "", platform: PlatformIndex.Douyin, expiresTime: 0 },
      ]);
    expect(await fetchFanGroups("own-1")).toEqual([]);
    expect(await fetchFanGroups("not-in-map")).toEqual([]);
  });
});
