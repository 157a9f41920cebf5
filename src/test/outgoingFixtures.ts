/*
 * Builds the account, session and message that tests of outgoing replies start from. The pieces
 * meet in fileComposedRecord, which puts a session in the store, builds a record from it and the
 * shared account, and writes that record to the database before showing it. The database comes
 * from requireDb, so a test opens one first.
 */
import {
  type MessageRecord,
  type PlatformAccount,
  PlatformIndex,
  type PlatformType,
  type SessionRecord,
  SessionType,
} from "../model";
import type { SendOptions } from "../model/sendOptions";
import { buildOutgoingMessage } from "../outgoing/buildOutgoingMessage";
import { requireDb } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { useSessionStore } from "../storage/sessionStore";

export const OWN = "own-1";
export const PEER = "peer-1";

export const account: PlatformAccount = {
  id: 7,
  openId: OWN,
  name: "店铺号",
  avatar: "https://a/own.png",
  platform: PlatformIndex.Douyin,
  expiresTime: 0,
};

/**
 * Returns a new object on each call, so a change to its nested timeRange or other does not reach
 * another test.
 */
export function sessionFor(platformType: PlatformType, type: SessionType = SessionType.Single): SessionRecord {
  return {
    openId: OWN,
    sessionId: PEER,
    platformType,
    type,
    name: "客户",
    avatar: "https://a/peer.png",
    unread: 0,
    lastTime: 0,
    currentText: "",
    minCreateTime: 0,
    maxCreateTime: 0,
    timeRange: { first: 0, last: 0 },
    other: { sessionId: "wx-conv", toUserId: "wx-peer", sessionBuffer: "buf", refObjectNonceId: "nonce" },
  };
}

/** A 12-byte picture, so the byte size in a body is easy to tell apart from 0. */
export const pictureFile = () => new File([new Uint8Array(12)], "image.png", { type: "image/png" });

/** What ingestion does before delivery: the session is known, the record stored and shown at the front. */
export async function fileComposedRecord(
  text: string,
  platformType: PlatformType,
  type: SessionType = SessionType.Single,
  options: SendOptions = {},
): Promise<MessageRecord> {
  const session = sessionFor(platformType, type);
  useSessionStore.getState().setSession(session);
  useSessionStore.getState().setCurrentSessionId(PEER);
  const record = buildOutgoingMessage(text, session, account, platformType, options);
  // Only a comment reply gets its parentId here, copied from the content's refCommentId, or an
  // empty string when there is none.
  if (record.event === "item_comment_reply") record.parentId = record.content.refCommentId ?? "";
  // Awaited so that the row is stored before the list shows it; if the add fails, the message list
  // stays untouched, though the session is already set.
  await requireDb().message.add(record);
  useMessageStore.getState().setUnshiftMessage(record);
  return record;
}
