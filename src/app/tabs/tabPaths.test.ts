/*
 * Checks two rules by table: which pathnames show the tab bar, matched as whole strings so that a
 * deeper path or a trailing slash fails, and which user and team ids give a database name.
 */
import { describe, expect, it } from "vitest";
import { databaseName } from "../../team/teamSession";
import { isTabPath } from "./tabPaths";

describe("tab paths and the team database", () => {
  it.each([
    ["/messenger", true],
    ["/account", true],
    ["/overview", true],
    ["/info", true],
    ["/messenger/chat", false],
    ["/info/about", false],
    ["/search", false],
    ["/", false],
    ["/messenger/", false],
  ])("%s shows the tab bar: %s", (path, shown) => {
    expect(isTabPath(path)).toBe(shown);
  });

  it.each([
    [12, 7, "12-7"],
    [12, 9, "12-9"],
    [undefined, 7, undefined],
    [12, -1, undefined],
  ])("user %j in team %j opens %j", (userId, teamId, name) => {
    expect(databaseName(userId, teamId)).toBe(name);
  });
});
