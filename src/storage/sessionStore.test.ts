/*
 * Tests the two in-memory stores that hold sessions and read markers, both keyed by account and
 * then by session. Calls go through `getState()` without any component, and the state is read
 * again after each change, because an earlier snapshot does not show later updates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { aSession } from "../test/storageFixtures";
import { useReadStateStore } from "./readStateStore";
import { useSessionStore } from "./sessionStore";

describe("SessionStore", () => {
  // The store is shared by the whole module, so sessions left by one test would otherwise show up
  // in the next.
  beforeEach(() => useSessionStore.getState().restore());

  it("groups by account and session, replaces one session, and merges shallowly into an existing one", () => {
    const { setSessions, setSession, updateSession } = useSessionStore.getState();
    setSessions([aSession(), aSession({ sessionId: "peer-2" }), aSession({ openId: "own-2" })]);
    setSession(aSession({ unread: 5, other: { lastId: "x" } }));
    updateSession("own-1", "peer-1", { unread: 0, other: { sessionId: "w" } });
    const { sessionMap } = useSessionStore.getState();
    expect(Object.keys(sessionMap).sort()).toEqual(["own-1", "own-2"]);
    expect(Object.keys(sessionMap["own-1"]).sort()).toEqual(["peer-1", "peer-2"]);
    expect(sessionMap["own-1"]["peer-1"]).toMatchObject({ unread: 0, other: { sessionId: "w" } });
  });

  it("updateSession of a session that is not in the map leaves the map as it was", () => {
    useSessionStore.getState().setSessions([aSession()]);
    const before = useSessionStore.getState().sessionMap;
    // Two different misses: a known account without this session, then an account that is not in
    // the map at all.
    useSessionStore.getState().updateSession("own-1", "missing", { unread: 1 });
    useSessionStore.getState().updateSession("own-9", "peer-1", { unread: 1 });
    // Checks for the same object, not just equal content, so a selector on the map sees no change.
    // The next line makes sure it was not altered in place.
    expect(useSessionStore.getState().sessionMap).toBe(before);
    expect(before).toEqual({ "own-1": { "peer-1": aSession() } });
  });
});

describe("ReadStateStore", () => {
  it("rebuilds the markers with the later record winning and sets one marker on demand", () => {
    const { setRealMap, updateRealMap } = useReadStateStore.getState();
    // s1 appears twice, with 1 and then 5, and a single marker of 5 remains.
    setRealMap([
      { openId: "own-1", sessionId: "s1", messageTime: 1 },
      { openId: "own-1", sessionId: "s1", messageTime: 5 },
      { openId: "own-1", sessionId: "s2", messageTime: 2 },
    ]);
    // own-2 has no entry yet, so setting its marker must create one and leave own-1 untouched.
    updateRealMap("own-2", "s9", 7);
    expect(useReadStateStore.getState().realMap).toEqual({ "own-1": { s1: 5, s2: 2 }, "own-2": { s9: 7 } });
  });
});
