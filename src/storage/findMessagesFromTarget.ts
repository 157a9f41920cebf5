import { Dexie } from "dexie";
import type { MessageRecord } from "../model";
import { sessionRange } from "./messageRepository";

// Older neighbours shown above the target, so it is not the first line of the chat.
const OLDER_CONTEXT = 5;

/**
 * The target's session from its newest message down to the target, and a few older ones, newest first: two
 * range reads of the session's time index, never the whole session.
 */
export async function findMessagesFromTarget(target: MessageRecord): Promise<MessageRecord[]> {
  const { openId, createTime } = target;
  const sessionId = String(target.sessionId);
  const [fromTarget, older] = await Promise.all([
    sessionRange(openId, sessionId, createTime, Dexie.maxKey, { toIncluded: true }).toArray(),
    sessionRange(openId, sessionId, Dexie.minKey, createTime).reverse().limit(OLDER_CONTEXT).toArray(),
  ]);
  return [...fromTarget, ...older].sort((a, b) => b.createTime - a.createTime);
}
