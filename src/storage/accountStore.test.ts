/*
 * Drives the account store's setters and its two reset actions from one signed-in state with team
 * 3 selected. Each case creates its own store and lays that state over it with `setState`, which
 * merges, so the actions stay in place. The assertions use `toMatchObject` on the whole state
 * because the action functions live beside the data.
 */
import { describe, expect, it } from "vitest";
import { type AccountData, createAccountStore } from "./accountStore";

const signedIn: AccountData = {
  userInfo: { id: 7, authorization: "t", currentTeamId: 3 },
  teamInfo: { id: 3, name: "团队" },
  teams: [{ id: 3, name: "团队" }],
  currentTeamId: 3,
  currentOpenId: "own-1",
};

describe("account-store actions", () => {
  it("setUserInfo with a function gets the current user and moves currentTeamId to the result's", () => {
    const store = createAccountStore();
    store.setState(signedIn);
    // The updater changes only the user's own field from 3 to 9; the top-level currentTeamId must
    // follow, though nothing sets it directly.
    store.getState().setUserInfo((previous) => ({ ...previous, currentTeamId: 9 }));
    expect(store.getState()).toMatchObject({
      userInfo: { id: 7, authorization: "t", currentTeamId: 9 },
      currentTeamId: 9,
    });
    store.getState().setTeamInfo((previous) => ({ ...previous, name: "新名" }));
    expect(store.getState().teamInfo).toEqual({ id: 3, name: "新名" });
  });

  it("signing out through an empty user leaves no team selected", () => {
    const store = createAccountStore();
    store.setState(signedIn);
    // An empty user has no currentTeamId, so the selected team falls from 3 to -1.
    store.getState().setUserInfo({});
    expect(store.getState()).toMatchObject({ userInfo: {}, currentTeamId: -1 });
  });

  it.each<["restoreAll" | "restore", Partial<AccountData>]>([
    ["restoreAll", { userInfo: {}, teamInfo: {}, teams: signedIn.teams, currentTeamId: -1, currentOpenId: "" }],
    [
      "restore",
      { userInfo: signedIn.userInfo, teamInfo: {}, teams: signedIn.teams, currentTeamId: -1, currentOpenId: "" },
    ],
  ])("%s", (action, expected) => {
    const store = createAccountStore();
    store.setState(signedIn);
    store.getState()[action]();
    expect(store.getState()).toMatchObject(expected);
  });
});
