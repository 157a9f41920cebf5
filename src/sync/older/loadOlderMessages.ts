/*
 * Loads the page of messages before a given time for the open chat and reports whether the end was
 * reached. Where the platform's route says so, stored messages are tried first and go straight to
 * the message store; server pages are filtered and go through the event queue. Comment pages
 * continue by a cursor object that is updated in place, so a caller must pass the same object for
 * the next page. The replies of one comment take a separate path and are only returned.
 */
import { interactApi } from "../../api/interactApi";
import { type MessageRecord, MessageType, type PlatformAccount, type SessionRecord, sleep } from "../../model";
import { usableMessageRecords } from "../../model/messageRecordSchema";
import { type OlderRoute, rulesOf } from "../../model/platforms";
import { findCommentAuthorName } from "../../storage/commentRepository";
import { messageRepository } from "../../storage/messageRepository";
import { useMessageStore } from "../../storage/messageStore";
import { getOpenChat } from "../../storage/openChatSelector";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { nameAnsweredAuthor } from "../ingest/replyToName";
import { markOlderPage } from "../ingest/unreadCount";
import { enqueueEvents } from "../queue/eventQueue";

export const OLDER_PAGE_WAIT_MS = 300;
/** A server page shorter than this is the start of the conversation. */
export const FULL_SERVER_PAGE = 10;

/**
 * An object rather than a bare string, because a page function returns only a boolean and hands
 * the new position back by changing `value`.
 */
export interface WechatCursor {
  value: string;
}

type ServerPage = (
  session: SessionRecord,
  account: PlatformAccount,
  createTime: number,
  cursor: WechatCursor,
) => Promise<boolean>;

function requireAccount(session: SessionRecord): PlatformAccount {
  const account = usePlatformAccountStore.getState().platformAccountMap[session.openId];
  // Inside `loadOlderMessages` this ends as true through its catch; from `loadWechatReplies` it
  // reaches the caller.
  if (!account) throw new Error("The session's account is not connected");
  return account;
}

/** Enqueues a page's usable records; it was the last when the server sent fewer than a full page. */
function enqueuePage(records: MessageRecord[], received: number): boolean {
  if (received === 0) return true;
  if (records.length > 0) {
    markOlderPage(records);
    enqueueEvents(records);
  }
  // `received` counts the records before unusable ones were dropped: 10 received with 3 dropped
  // enqueues 7 and still returns false, while 9 received returns true.
  return received < FULL_SERVER_PAGE;
}

const sessionHistory =
  (finishedWhen: (records: MessageRecord[], received: number) => boolean): ServerPage =>
  async (session, account, createTime) => {
    const page = await interactApi.getHistoryMessageByPlatformAccount(account.id, {
      sessionId: String(session.sessionId),
      createTime,
    });
    const records = usableMessageRecords(page, "Older record");
    // When `finishedWhen` holds, the page is not enqueued at all. For Douyin that includes a page
    // left empty by the filter, as `some` is false on an empty list.
    return finishedWhen(records, page.length) || enqueuePage(records, page.length);
  };

// Douyin pages whose records all lack an id carry nothing to show.
const douyinHistory = sessionHistory((records) => !records.some((record) => record.messageId));
const plainHistory = sessionHistory((_records, received) => received === 0);

const wechatComments: ServerPage = async (session, account, _createTime, cursor) => {
  const reply = await interactApi.getWechatCommentList(wechatCommentQuery(session, account, cursor.value));
  cursor.value = reply.lastBuffer ?? "";
  return enqueuePage(usableMessageRecords(reply.data, "Older comment"), reply.data.length);
};

const serverPages: Record<NonNullable<OlderRoute["server"]>, ServerPage> = {
  history: plainHistory,
  douyinHistory,
  wechatComments,
};

/** The next older page of the open chat; true when nothing older is to be expected. */
export async function loadOlderMessages(
  { createTime }: { createTime: number },
  cursor: WechatCursor,
): Promise<boolean> {
  const { session } = getOpenChat();
  if (!session) return true;
  await sleep(OLDER_PAGE_WAIT_MS);
  try {
    const route = rulesOf(session.platformType)?.older(session);
    if (!route) return true;
    // Even a short local page returns false, since the server may hold older messages. Once
    // nothing stored is older than `createTime`, the call falls through to the server.
    if (route.localFirst) {
      const page = await messageRepository.findMessages(session.openId, String(session.sessionId), { createTime });
      if (page.length > 0) {
        useMessageStore.getState().setPushMessage(page);
        return false;
      }
    }
    if (!route.server) return true;
    return await serverPages[route.server](session, requireAccount(session), createTime, cursor);
  } catch {
    // Failures count as the end too, whether the account is missing or the request was rejected,
    // so the caller sees no error from these steps.
    return true;
  }
}

function wechatCommentQuery(session: SessionRecord, account: PlatformAccount, lastBuffer: string) {
  return {
    objectId: String(session.sessionId),
    objectNonceId: session.other?.refObjectNonceId,
    platformAccountId: account.id,
    sessionBuffer: session.other?.sessionBuffer,
    lastBuffer,
  };
}

/** The replies under one WeChat comment, for its thread; neither stored nor enqueued. */
export async function loadWechatReplies(rootCommentId: string): Promise<MessageRecord[]> {
  const { session } = getOpenChat();
  if (!session) throw new Error("No chat is open");
  const account = requireAccount(session);
  const reply = await interactApi.getWechatCommentList({ ...wechatCommentQuery(session, account, ""), rootCommentId });
  const replies = usableMessageRecords(reply.data, "Comment reply").map((record) => ({
    ...record,
    parentId: rootCommentId,
    content: { ...record.content, messageType: MessageType.Comment },
  }));
  // A reply may answer another of this thread, which is shown only and never stored.
  const shown = new Map(replies.map((record) => [String(record.messageId), record.content.name]));
  // `has` is checked first, so a reply of this thread without a name gives undefined instead of a
  // storage lookup.
  const authorOf = async (commentId: string) =>
    shown.has(commentId) ? shown.get(commentId) : findCommentAuthorName(commentId);
  // The results are discarded: the names reach the caller through the `content` copies made above.
  await Promise.all(replies.map((record) => nameAnsweredAuthor(record.content, authorOf)));
  return replies;
}
