import type { FanGroupRecord, MessageRecord, OpusRecord, SessionRecord } from "../model";
import { findFanGroup, findOpus, saveFanGroups } from "../storage/cacheRepository";
import { findCommentAuthorName, incrementReplyCount } from "../storage/commentRepository";
import { requireDb } from "../storage/messageDatabase";
import { messageRepository } from "../storage/messageRepository";
import { sessionRepository } from "../storage/sessionRepository";
import { fetchFanGroups } from "./fetchFanGroups";
import type { MessageCardLookup } from "./messageCardLookup";

/**
 * The storage steps of one ingestion. Live records go straight to the repositories; the catch-up
 * hands in a batch that keeps the same effects in memory and writes them in groups.
 */
export interface IngestStorage {
  /** Fails when (messageId, openId) is stored already. */
  createMessage(record: MessageRecord): Promise<void>;
  /** Whether (messageId, openId) is stored. */
  hasMessage(record: MessageRecord): Promise<boolean>;
  /** Inserts, or replaces the stored record of the same key; says which. */
  storeNewMessage(record: MessageRecord): Promise<"created" | "replaced">;
  deleteMessage(messageId: string): Promise<void>;
  incrementReplyCount(messageId: string): Promise<void>;
  findCommentAuthorName(messageId: string): Promise<string | undefined>;
  /** Fails when (openId, sessionId) is stored already. */
  createSession(session: SessionRecord): Promise<void>;
  putSession(session: SessionRecord): Promise<void>;
  findFanGroup(groupId: string): Promise<FanGroupRecord | undefined>;
  fetchFanGroups(openId: string): Promise<FanGroupRecord[]>;
  saveFanGroups(list: FanGroupRecord[]): Promise<void>;
  findOpus(itemId: string): Promise<OpusRecord | undefined>;
  /** Card lists shared by the records of one catch-up; live records ask the server each time. */
  messageCards?: MessageCardLookup;
}

export const directStorage: IngestStorage = {
  hasMessage: async (record) => (await requireDb().message.get([record.messageId, record.openId])) !== undefined,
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
  putSession: (session) => sessionRepository.updateSession(session),
  findFanGroup,
  fetchFanGroups,
  saveFanGroups,
  findOpus,
};
