/*
 * Reads message and comment history, fetches media addresses and posts Douyin comments, and joins
 * these with the send and recall calls into the single object that callers use. The calls defined
 * here copy only the members their endpoint takes and send them through the API client. Where a
 * list is promised, a missing one becomes an empty array. Account ids that go into a path pass
 * through `pathValue` first.
 */
import type { MessageRecord } from "../model";
import { type DouyinCommentBody, type SendAnswer, sendContract } from "../model/sendContract";
import { type ApiRecord, apiClient, pathValue } from "./apiClient";
import { interactSendApi } from "./interactSendApi";
import { listOf, pageData } from "./listOf";
import { pickMembers } from "./pickMembers";

export interface HistoryPage {
  data: MessageRecord[];
  total?: number;
}

export interface WechatCommentQuery {
  objectId: string;
  objectNonceId?: string;
  platformAccountId: number;
  sessionBuffer?: string;
  /** The cursor of the previous reply; "" for the first page. */
  lastBuffer: string;
  rootCommentId?: string;
}

export interface WechatMediaQuery {
  messageType: string;
  platformAccountId: number;
  uniqueId: string;
  xml: string;
}

async function getHistoryMessages(query: { createTime: number; page: number; size: number }): Promise<HistoryPage> {
  const page = await apiClient.get<ApiRecord>("/interact/history-messages-v2", {
    params: pickMembers(query, ["createTime", "page", "size"]),
  });
  // `data` comes after the spread so that it replaces the reply's own: an absent result arrives as
  // `{}` and becomes `{ data: [] }`.
  return { ...page, data: pageData<MessageRecord>(page) };
}

/** Comments since `createTime`, keyed by platform-account id (as text). */
function getHistoryComments(query: {
  createTime: number;
  platformAccountId?: number;
}): Promise<Record<string, MessageRecord[]>> {
  return apiClient.get("/interact/history-comments", {
    params: pickMembers(query, ["createTime", "platformAccountId"]),
  });
}

async function getHistoryMessageByPlatformAccount(
  platformAccountId: number,
  query: { sessionId: string; createTime: number },
): Promise<MessageRecord[]> {
  const path = `/interact/platform-accounts/${pathValue(platformAccountId)}/session/history-messages`;
  return listOf(await apiClient.get(path, { params: pickMembers(query, ["sessionId", "createTime"]) }));
}

async function getWechatCommentList(
  query: WechatCommentQuery,
): Promise<{ data: MessageRecord[]; lastBuffer?: string }> {
  const body = pickMembers(query, [
    "objectId",
    "objectNonceId",
    "platformAccountId",
    "sessionBuffer",
    "lastBuffer",
    "rootCommentId",
  ]);
  const reply = await apiClient.post<ApiRecord>("/interact/wechat/video/newComments", body);
  const lastBuffer = typeof reply.lastBuffer === "string" ? reply.lastBuffer : undefined;
  // Both named members follow the spread and win over the reply's: a null `lastBuffer` ends up
  // undefined, not null.
  return { ...reply, data: pageData<MessageRecord>(reply), lastBuffer };
}

/** The address of a media file; undefined when the server gave none. */
async function getWechatMedia(query: WechatMediaQuery): Promise<string | undefined> {
  const body = pickMembers(query, ["messageType", "platformAccountId", "uniqueId", "xml"]);
  const address = await apiClient.post("/interact/download-media", body);
  // Without an address the client yields an empty record, not null, so the type has to be tested
  // and not just emptiness.
  return typeof address === "string" && address !== "" ? address : undefined;
}

/**
 * Hands the reply on as it came, hence `unknown`: unlike the message history above, nothing turns
 * a non-list into an empty one.
 */
function getDouyinHistoryComment(
  platformAccountId: number,
  query: { sessionId: string; createTime: number },
): Promise<unknown> {
  const path = `/interact/platform-accounts/${pathValue(platformAccountId)}/session/history-comments`;
  return apiClient.get(path, { params: pickMembers(query, ["sessionId", "createTime"]) });
}

function postDouyinComment(body: DouyinCommentBody): Promise<SendAnswer<"douyinComment">> {
  // Path and member list come from the shared contract, so a member missing from that list is not
  // sent even if the body has it.
  const { path, members } = sendContract.douyinComment;
  return apiClient.post(path, pickMembers(body, members));
}

/** Sending, recalling, history and media. */
export const interactApi = {
  getHistoryMessages,
  getHistoryComments,
  getHistoryMessageByPlatformAccount,
  getWechatCommentList,
  getWechatMedia,
  getDouyinHistoryComment,
  postDouyinComment,
  ...interactSendApi,
};
