import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformType, SessionType } from "../model";
import { aSession, openFreshDatabase } from "../test/storageFixtures";
import { closeMessageDatabaseForTests } from "./messageDatabase";
import { sessionRepository } from "./sessionRepository";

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
    const listed = (await sessionRepository.findSessions()).map((session) => session.sessionId).sort();
    const expected = cases.filter(([, , shown]) => shown).map(([platformType, type]) => `${platformType}-${type}`);
    expect(listed).toEqual(expected.sort());
  });

  it("createSession refuses an existing pair; updateSession replaces it whole", async () => {
    await sessionRepository.createSession(aSession({ unread: 1, extra: "x" }));
    await expect(sessionRepository.createSession(aSession())).rejects.toThrow();
    await sessionRepository.updateSession(aSession({ unread: 4 }));
    expect(await sessionRepository.findSessions()).toEqual([aSession({ unread: 4 })]);
  });
});
