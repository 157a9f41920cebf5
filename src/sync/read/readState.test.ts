import { beforeEach, describe, expect, it } from "vitest";
import { requireDb } from "../../storage/messageDatabase";
import { useReadStateStore } from "../../storage/readStateStore";
import { useSessionStore } from "../../storage/sessionStore";
import { aSession } from "../../test/storageFixtures";
import { anAccount, freshSyncState, session, storedSession } from "../../test/syncTestSupport";
import { useTestServer } from "../../test/useTestServer";
import { runInLane } from "../queue/serialLane";
import { clearAllUnread, markSessionRead, totalUnread } from "./readState";

const server = useTestServer();
beforeEach(() => {
  freshSyncState();
  server.requests.length = 0;
});

const settle = async () => {
  await runInLane(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 50));
};

describe("marking a session read", () => {
  const position = { uniqueId: "u9", createTime: 7_000, sessionId: "peer-1", openId: "own-1" };

  it("with the current count changes nothing and posts nothing", async () => {
    useSessionStore.getState().setSessions([aSession({ unread: 3 })]);
    markSessionRead({ ...position, count: 3 });
    await settle();
    expect(session()?.unread).toBe(3);
    expect(useReadStateStore.getState().realMap).toEqual({});
    expect(server.requests).toHaveLength(0);
  });

  it("to 0 lowers the count, stores it, moves the marker and posts one read record", async () => {
    useSessionStore.getState().setSessions([aSession({ unread: 3 })]);
    markSessionRead({ ...position, count: 0 });
    expect(session()?.unread).toBe(0);
    expect(useReadStateStore.getState().realMap["own-1"]["peer-1"]).toBe(7_000);
    await settle();
    expect((await storedSession())?.unread).toBe(0);
    expect(server.requests.map((r) => [r.method, r.path, r.json])).toEqual([
      [
        "POST",
        "/api/interact/message/readRecord",
        { openId: "own-1", sessionId: "peer-1", uniqueId: "u9", messageTime: 7_000 },
      ],
    ]);
  });
});

describe("clear-all", () => {
  it("zeroes every session of every account, stores them and sends nothing", async () => {
    useSessionStore
      .getState()
      .setSessions([
        aSession({ unread: 2 }),
        aSession({ sessionId: "peer-2", unread: 5 }),
        aSession({ openId: "own-2", sessionId: "peer-9", unread: 1 }),
      ]);
    clearAllUnread();
    const all = Object.values(useSessionStore.getState().sessionMap).flatMap((byId) => Object.values(byId));
    expect(all.map((s) => s.unread)).toEqual([0, 0, 0]);
    await settle();
    expect((await requireDb().session.toArray()).map((s) => s.unread)).toEqual([0, 0, 0]);
    expect(server.requests).toHaveLength(0);
  });
});

describe("unread total", () => {
  it("adds the sessions of connected accounts only", () => {
    useSessionStore
      .getState()
      .setSessions([
        aSession({ unread: 2 }),
        aSession({ sessionId: "peer-2", unread: 3 }),
        aSession({ openId: "removed", sessionId: "peer-3", unread: 7 }),
      ]);
    const { sessionMap } = useSessionStore.getState();
    expect(totalUnread(sessionMap, { "own-1": anAccount() })).toBe(5);
    expect(totalUnread(sessionMap, {})).toBe(0);
  });
});
