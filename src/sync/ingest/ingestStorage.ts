import type { FanGroupRecord, MessageRecord, OpusRecord, SessionRecord } from "../../model";
import { findFanGroup, findOpus, saveFanGroups, saveOpus } from "../../storage/cacheRepository";
import { findCommentAuthorName, incrementReplyCount } from "../../storage/commentRepository";
import { requireDb } from "../../storage/messageDatabase";
import { messageRepository } from "../../storage/messageRepository";
import { sessionRepository } from "../../storage/sessionRepository";
import { raisedUnread, useSessionStore } from "../../storage/sessionStore";
import type { MessageCardLookup } from "./accountLookups";
import { fetchFanGroups, fetchOpus } from "./accountLookups";
import { sessionSnapshot } from "./catchUpRecordKeys";

/**
 * The storage steps of one ingestion. Single records go straight to the repositories and the store; a group
 * (the catch-up, a live burst) hands in a batch that keeps the same effects in memory and writes them together.
 */
export interface IngestStorage {
  /** Fails when (messageId, openId) is stored already. */
  createMessage(record: MessageRecord): Promise<void>;
  /**
   * The stored row of (messageId, openId), if any. Given a createTime, the answer may leave out a row of
   * another time: callers ask for the record's own copy.
   */
  findStored(
    key: Pick<MessageRecord, "messageId" | "openId"> & { createTime?: number },
  ): Promise<MessageRecord | undefined>;
  /** Inserts, or replaces the stored record of the same key; says which. */
  storeNewMessage(record: MessageRecord): Promise<"created" | "replaced">;
  deleteMessage(messageId: string): Promise<void>;
  incrementReplyCount(messageId: string): Promise<void>;
  findCommentAuthorName(messageId: string): Promise<string | undefined>;
  /** Fails when (openId, sessionId) is stored already. */
  createSession(session: SessionRecord): Promise<void>;
  /** Writes the session; its unread is the store's raised by `unreadDelta`, as `keepSession` will make it. */
  putSession(session: SessionRecord, unreadDelta?: number): Promise<void>;
  /** The session as this ingestion works on it: a copy, never the store's own object. */
  readSession(openId: string, sessionId: string): SessionRecord | undefined;
  /** Hands the ingestion's copy back to the store (a batch does so once per group). */
  keepSession(session: SessionRecord, unreadDelta: number): void;
  findFanGroup(groupId: string): Promise<FanGroupRecord | undefined>;
  fetchFanGroups(openId: string): Promise<FanGroupRecord[]>;
  saveFanGroups(list: FanGroupRecord[]): Promise<void>;
  findOpus(itemId: string): Promise<OpusRecord | undefined>;
  /** The post's title and cover from the server, for a post the table does not hold. */
  fetchOpus(openId: string, itemId: string): Promise<OpusRecord | undefined>;
  saveOpus(record: OpusRecord): Promise<void>;
  /** Card lists shared by the records of one catch-up; live records ask the server each time. */
  messageCards?: MessageCardLookup;
}

const storeEntry = (openId: string, sessionId: string) =>
  useSessionStore.getState().sessionMap[openId]?.[String(sessionId)];

export const directStorage: IngestStorage = {
  findStored: (key) => requireDb().message.get([key.messageId, key.openId]),
  createMessage: (record) => messageRepository.createMessage(record),
  async storeNewMessage(record) {
    try {
      await messageRepository.createMessage(record);
      return "created";
    } catch {
      // Already stored: the usual sign of a duplicate, such as the server's echo of a sent reply.
      await messageRepository.putMessage(record);
      return "replaced";
    }
  },
  deleteMessage: (messageId) => messageRepository.deleteMessage(messageId),
  incrementReplyCount,
  findCommentAuthorName,
  createSession: (session) => sessionRepository.createSession(session),
  putSession(session, unreadDelta = 0) {
    const current = storeEntry(session.openId, String(session.sessionId));
    return sessionRepository.updateSession({ ...session, unread: raisedUnread(current, session, unreadDelta) });
  },
  readSession(openId, sessionId) {
    const session = storeEntry(openId, sessionId);
    return session && sessionSnapshot(session);
  },
  keepSession(session, unreadDelta) {
    useSessionStore.getState().mergeSessions([{ session: sessionSnapshot(session), unreadDelta }]);
  },
  findFanGroup,
  fetchFanGroups,
  saveFanGroups,
  findOpus,
  fetchOpus,
  saveOpus,
};
