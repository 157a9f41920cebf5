import type { MessageRecord } from "../../model";
import { findMessagesFromTarget } from "../../storage/findMessagesFromTarget";
import { MessageTargeting } from "./messageTargeting";

/** The messages to open a chat on its target with, the target set to be highlighted once it is shown. */
export async function messagesFromTarget(target: MessageRecord): Promise<MessageRecord[]> {
  const messages = await findMessagesFromTarget(target);
  MessageTargeting.setValue(target.createTime, true);
  return messages;
}
