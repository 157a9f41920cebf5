/*
 * Reads and writes message records in the current database, which each direct call looks up anew
 * through `requireDb`. Session queries share `sessionRange`, which builds a lazy Dexie query that
 * callers reverse, limit or filter before anything is read. Lookups and deletes by messageId alone
 * are not limited to one account.
 */
import { Dexie } from "dexie";
import { type MessageRecord, sameId } from "../model";
import { messageWriter } from "./batchedWriter";
import { requireDb } from "./messageDatabase";

export const PAGE_SIZE = 20;
/**
 * Has to match an index declared in the schema steps, or Dexie rejects the query.
 */
const SESSION_TIME_INDEX = "[openId+sessionId+createTime]";

export interface FindMessagesOptions {
  /**
   * Counts only without a createTime. A missing, zero or negative limit gives PAGE_SIZE.
   */
  limit?: number;
  createTime?: number;
}

/** One session's records between two times, read on the session's time index. */
export function sessionRange(
  openId: string,
  sessionId: string,
  from: unknown = Dexie.minKey,
  to: unknown = Dexie.maxKey,
  { fromIncluded = true, toIncluded = false } = {},
) {
  // Compound keys compare part by part, so with the first two parts fixed only the time varies.
  return requireDb()
    .message.where(SESSION_TIME_INDEX)
    .between([openId, sessionId, from], [openId, sessionId, to], fromIncluded, toIncluded);
}

const newestFirst = (a: MessageRecord, b: MessageRecord) => b.createTime - a.createTime;

export const messageRepository = {
  async createMessage(record: MessageRecord): Promise<void> {
    await requireDb().message.add(record);
  },

  async putMessage(record: MessageRecord): Promise<void> {
    await requireDb().message.put(record);
  },

  /** Newest page, or with a createTime the 20 records strictly older than it; never more than one page read. */
  async findMessages(openId: string, sessionId: string, options: FindMessagesOptions = {}): Promise<MessageRecord[]> {
    const { createTime, limit } = options;
    // A createTime of 0 counts as none. Reversing before the limit takes records from the newest
    // end.
    const page = createTime
      ? sessionRange(openId, sessionId, Dexie.minKey, createTime).reverse().limit(PAGE_SIZE)
      : sessionRange(openId, sessionId)
          .reverse()
          .limit(limit && limit > 0 ? Math.floor(limit) : PAGE_SIZE);
    return (await page.toArray()).sort(newestFirst);
  },

  async deleteMessage(messageId: string): Promise<void> {
    await requireDb().message.where("messageId").equals(messageId).delete();
  },

  /** The last message the other person sent in a direct conversation. */
  async findLastMessage(openId: string, sessionId: string): Promise<MessageRecord | undefined> {
    // The filter runs row by row from the newest and stops at the first match.
    return sessionRange(openId, sessionId)
      .reverse()
      .filter((record) => sameId(record.fromUserId, sessionId))
      .first();
  },

  async findMessage(messageId: string): Promise<MessageRecord | undefined> {
    return requireDb().message.where("messageId").equals(messageId).first();
  },

  async findMessagesAfter(openId: string, sessionId: string, createTime: number): Promise<MessageRecord[]> {
    const newer = sessionRange(openId, sessionId, createTime, Dexie.maxKey, { fromIncluded: false, toIncluded: true });
    return (await newer.reverse().toArray()).sort(newestFirst);
  },

  taskCreateMessage(record: MessageRecord): Promise<void> {
    return messageWriter.add(record);
  },
};
