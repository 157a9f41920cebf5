/*
 * Exercises the account store and the platform account store against the key-value storage they
 * persist to. A test fills an entry through a store's setters or writes it as raw JSON, then
 * creates another store instance. Creation restores synchronously, so a second instance stands for
 * a restart within the same process. Both stores keep their entries in shared storage, which has
 * to be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformAccount, PlatformIndex } from "../model";
import { keyValueStorage } from "../platform/keyValueStorage";
import { createAccountStore } from "./accountStore";
import { createPlatformAccountStore } from "./platformAccountStore";

/**
 * `id` also goes into the name, so two accounts with the same `openId` can still be told apart
 * after a restore.
 */
const account = (openId: string, id: number): PlatformAccount => ({
  id,
  openId,
  name: `n${id}`,
  avatar: "",
  platform: PlatformIndex.Douyin,
  expiresTime: 0,
  unknownField: { kept: true },
});

// An entry left by one test would be restored by the next store created, and the expected initial
// values would no longer hold.
beforeEach(() => {
  keyValueStorage.removeItem("account-store");
  keyValueStorage.removeItem("platformAccount-store");
});
afterEach(() => vi.restoreAllMocks());

describe("restart", () => {
  it("a new store instance comes back with the signed-in user, the team and the account map", () => {
    const accounts = createAccountStore();
    accounts.getState().setUserInfo({ id: 7, authorization: "token", currentTeamId: 3, extra: "kept" });
    accounts.getState().setTeams([{ id: 3, name: "团队" }]);
    accounts.getState().setCurrentOpenId("own-1");
    const platform = createPlatformAccountStore();
    // "own-1" comes twice, with ids 1 and 3; the later one wins, so the restored map must hold id
    // 3 under that key.
    platform.getState().setPlatformAccounts([account("own-1", 1), account("own-2", 2), account("own-1", 3)]);

    const stored = JSON.parse(keyValueStorage.getItem("account-store") ?? "");
    expect(stored.version).toBe(0);
    // `partialize` copies just the keys of the initial data, so no setter may show up here, and a
    // data field added to the account store changes this list.
    expect(Object.keys(stored.state).sort()).toEqual([
      "currentOpenId",
      "currentTeamId",
      "teamInfo",
      "teams",
      "userInfo",
    ]);

    // Read synchronously at creation, before anything could draw.
    const restarted = createAccountStore().getState();
    expect(restarted).toMatchObject({
      userInfo: { id: 7, authorization: "token", currentTeamId: 3, extra: "kept" },
      currentTeamId: 3,
      teams: [{ id: 3, name: "团队" }],
      currentOpenId: "own-1",
    });
    expect(createPlatformAccountStore().getState().platformAccountMap).toEqual({
      "own-1": account("own-1", 3),
      "own-2": account("own-2", 2),
    });
  });
});

describe("restoring a stored entry", () => {
  it("lays a version-0 or versionless state over the initial data", () => {
    // Without a version number zustand skips `migrate` and goes straight to `merge`. The fields
    // missing from both entries must keep their initial values.
    for (const entry of [{ state: { currentOpenId: "own-9" }, version: 0 }, { state: { currentOpenId: "own-9" } }]) {
      keyValueStorage.setItem("account-store", JSON.stringify(entry));
      expect(createAccountStore().getState()).toMatchObject({ currentOpenId: "own-9", currentTeamId: -1, teams: [] });
    }
  });

  // The first text parses but has version 2, so `migrate` throws; the second breaks off midway, so
  // parsing throws. Both errors end in the `onRehydrateStorage` callback, which logs one line.
  it.each([
    ["another version", JSON.stringify({ state: { currentOpenId: "own-9" }, version: 2 }), /migration .*version 2/],
    ["invalid JSON", '{"state":{"userInfo":{"authorization":"secret-token"', /not valid JSON/],
  ])("%s keeps the initial data and logs why", (_case, text, reason) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    keyValueStorage.setItem("account-store", text);
    const store = createAccountStore();
    expect(store.getState()).toMatchObject({ userInfo: {}, currentOpenId: "", currentTeamId: -1 });
    expect(errors).toHaveBeenCalledTimes(1);
    const logged = String(errors.mock.calls[0][0]);
    expect(logged).toMatch(/account-store/);
    expect(logged).toMatch(reason);
    // A parse error's own message can quote the stored text, so the token must not reach the log
    // by that way.
    expect(logged).not.toMatch(/secret-token/);
    // Nothing is written back until the next change.
    expect(keyValueStorage.getItem("account-store")).toBe(text);
  });

  it("reads stored fields like outside data: what cannot be used leaves the initial value or is left out", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Fields are judged one by one: the unusable `currentOpenId` and `teams` fall back, while
    // `userInfo` beside them is still restored.
    const state = { currentOpenId: { id: 1 }, teams: "x", userInfo: { id: 7 }, currentTeamId: 3 };
    keyValueStorage.setItem("account-store", JSON.stringify({ state, version: 0 }));
    expect(createAccountStore().getState()).toMatchObject({ currentOpenId: "", teams: [], userInfo: { id: 7 } });
    // The result is keyed by each account's `openId`, not by the stored keys a to d. "__proto__"
    // names an inherited member and is dropped, null is no account, and the numeric name 5 becomes
    // the text "5".
    const map = {
      a: account("own-1", 1),
      b: { ...account("__proto__", 2) },
      c: null,
      d: { ...account("own-3", 3), name: 5 },
    };
    keyValueStorage.setItem(
      "platformAccount-store",
      JSON.stringify({ state: { platformAccountMap: map }, version: 0 }),
    );
    expect(createPlatformAccountStore().getState().platformAccountMap).toEqual({
      "own-1": account("own-1", 1),
      "own-3": { ...account("own-3", 3), name: "5" },
    });
    // The warning carries just `id` and `openId` of the dropped account, not its other fields.
    expect(warn).toHaveBeenCalledWith("Restored platform account dropped:", "openId empty or not usable as a key", {
      id: 2,
      openId: "__proto__",
    });
  });
});
