import type { MessageRecord } from "../../../model";

/**
 * A text that changes with every field a row shows. `updateMessage` changes the held record in place,
 * so the record object alone cannot tell a memoised row that it changed.
 */
export function messageVersion(message: MessageRecord): string {
  let content: string;
  try {
    content = JSON.stringify(message.content ?? null);
  } catch {
    content = "";
  }
  return [
    message.messageId,
    message.uniqueId,
    message.event,
    message.messageState,
    message.createTime,
    message.timePipe,
    message.fromName,
    message.fromAvatar,
    message.parentId,
    content,
  ].join("\u0001");
}
