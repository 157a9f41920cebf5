/*
 * Resets the shared stores, opens a new database, and gives tests short ways to read both sides of
 * a sync: what the stores hold in memory and what the database has stored. The stores outlive a
 * single test, so freshSyncState runs before the other helpers.
 */
import { type MessageRecord, type PlatformAccount, PlatformIndex } from "../model";
import { useAccountStore } from "../storage/accountStore";
import { requireDb } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { usePlatformAccountStore } from "../storage/platformAccountStore";
import { useReadStateStore } from "../storage/readStateStore";
import { useSessionStore } from "../storage/sessionStore";
import { useSyncStateStore } from "../storage/syncStateStore";
import { openFreshDatabase } from "./storageFixtures";

/** Empty stores and a database of the test's own. */
export function freshSyncState() {
  // setState merges, so only the named fields are reset and the store's actions stay in place.
  useSessionStore.setState({ sessionMap: {}, currentSessionId: "" });
  useMessageStore.setState({ messages: [] });
  useReadStateStore.setState({ realMap: {}, totalSessionUnread: 0 });
  usePlatformAccountStore.setState({ platformAccountMap: {} });
  // This leaves no user signed in; a test that needs one sets userInfo after the reset.
  useAccountStore.setState({ currentOpenId: "", userInfo: {} });
  useSyncStateStore.setState({ isPullHistory: false, connection: "online", catchUpProgress: undefined });
  return openFreshDatabase();
}

export function openChat(openId: string, sessionId: string): void {
  useAccountStore.setState({ currentOpenId: openId });
  useSessionStore.setState({ currentSessionId: sessionId });
}

/**
 * The default expiry is 86,400,000 ms, one day, after the call.
 */
export function anAccount(overrides: Partial<PlatformAccount> = {}): PlatformAccount {
  return {
    id: 1,
    openId: "own-1",
    name: "官方号",
    avatar: "",
    platform: PlatformIndex.Douyin,
    expiresTime: Date.now() + 86_400_000,
    ...overrides,
  };
}

/**
 * Gives undefined when either the account or the session is not in the map.
 */
export const session = (openId = "own-1", sessionId = "peer-1") =>
  useSessionStore.getState().sessionMap[openId]?.[sessionId];

export const shownIds = () => useMessageStore.getState().messages.map((message) => message.messageId);

export async function storedMessages(): Promise<MessageRecord[]> {
  return requireDb().message.toArray();
}

/**
 * Looks the row up by its compound key, openId first.
 */
export async function storedSession(openId = "own-1", sessionId = "peer-1") {
  return requireDb().session.get([openId, sessionId]);
}
