import { describe, expect, it } from "vitest";
import { SessionType } from "../../model";
import { aSession } from "../../test/storageFixtures";
import { filterCounts, SessionFilter, visibleSessions } from "./sessionFilter";

const sessions = {
  a: aSession({ sessionId: "a", type: SessionType.Single, unread: 3, lastTime: 300 }),
  b: aSession({ sessionId: "b", type: SessionType.Opus, unread: 0, lastTime: 500 }),
  c: aSession({ sessionId: "c", type: SessionType.Group, unread: 4, lastTime: 300 }),
  d: aSession({ sessionId: "d", type: SessionType.Single, unread: 0, lastTime: 900 }),
  e: aSession({ sessionId: "e", type: SessionType.Opus, unread: 1, lastTime: 300 }),
};

describe("session filter", () => {
  it.each([
    [SessionFilter.All, ["d", "b", "a", "c", "e"]],
    [SessionFilter.Unread, ["a", "c", "e"]],
    [SessionFilter.Messages, ["d", "a"]],
    [SessionFilter.Comment, ["b", "e"]],
    [SessionFilter.Fans, ["c"]],
  ])("%s keeps its sessions newest first, ties in store order", (filter, ids) => {
    expect(visibleSessions(sessions, filter).map((session) => session.sessionId)).toEqual(ids);
  });

  it("shows nothing for an account without an entry", () => {
    expect(visibleSessions(undefined, SessionFilter.All)).toEqual([]);
  });

  it("counts for the drawer over all sessions; Unread sums messages, not sessions", () => {
    expect(filterCounts(sessions)).toEqual({ all: 5, unread: 8, messages: 2, comment: 2, fans: 1 });
    expect(filterCounts({ x: aSession({ unread: 3 }), y: aSession({ sessionId: "y", unread: 4 }) }).unread).toBe(7);
    expect(filterCounts(undefined)).toEqual({ all: 0, unread: 0, messages: 0, comment: 0, fans: 0 });
  });
});
