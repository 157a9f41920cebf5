import { isIncomingRecord, type MessageRecord, MessageState, SessionType } from "../model";
import { previewText } from "../model/previewText";
import { requireDb } from "../storage/messageDatabase";
import { messageRepository } from "../storage/messageRepository";
import { useMessageStore } from "../storage/messageStore";
import { useSessionStore } from "../storage/sessionStore";
import { deliverOutgoingMessage } from "./deliverOutgoingMessage";
import { markSessionFailed } from "./sessionFailMark";

/**
 * Sends a failed reply again as the same record: its local id travels as the client's message id, so the
 * server takes it once however often it is sent.
 */
export async function resendReply(record: MessageRecord): Promise<void> {
  if (record.messageState !== MessageState.Fail) return;
  const change = { messageState: MessageState.Sending, failReason: undefined };
  await requireDb().message.update([record.messageId, record.openId], change);
  useMessageStore.getState().updateMessage(record.messageId, change);
  await markSessionFailed(record, false);
  const stored = await requireDb().message.get([record.messageId, record.openId]);
  await deliverOutgoingMessage({ ...(stored ?? record), ...change });
}

/** Drops a failed reply for good; the inbox line falls back to the message before it. */
export async function deleteFailedReply(record: MessageRecord): Promise<void> {
  if (record.messageState !== MessageState.Fail) return;
  useMessageStore.getState().deleteMessage(record.messageId);
  await messageRepository.deleteMessage(record.messageId);
  const [previous] = await messageRepository.findMessages(record.openId, String(record.sessionId), { limit: 1 });
  const session = useSessionStore.getState().sessionMap[record.openId]?.[String(record.sessionId)];
  const kind = (session?.type ?? SessionType.Single) as SessionType;
  const currentText = previous ? previewText(previous, kind, isIncomingRecord(previous)) : "";
  await markSessionFailed(record, false, { currentText });
}
