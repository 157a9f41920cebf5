import { Dexie } from "dexie";
import type { MessageRecord } from "../model";
import { requireDb } from "./messageDatabase";

// Older neighbours shown above the target, so it is not the first line of the chat.
const OLDER_CONTEXT = 5;
const SESSION_TIME_INDEX = "[openId+sessionId+createTime]";

/**
 * The target's session from its newest message down to the target, and a few older ones, newest first: two
 * range reads of the session's time index, never the whole session.
 */
export async function findMessagesFromTarget(target: MessageRecord): Promise<MessageRecord[]> {
  const { openId, createTime } = target;
  const sessionId = String(target.sessionId);
  const sessionTimes = requireDb().message.where(SESSION_TIME_INDEX);
  const [fromTarget, older] = await Promise.all([
    sessionTimes.between([openId, sessionId, createTime], [openId, sessionId, Dexie.maxKey], true, true).toArray(),
    sessionTimes
      .between([openId, sessionId, Dexie.minKey], [openId, sessionId, createTime], true, false)
      .reverse()
      .limit(OLDER_CONTEXT)
      .toArray(),
  ]);
  return [...fromTarget, ...older].sort((a, b) => b.createTime - a.createTime);
}
