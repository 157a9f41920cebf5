import type { SendOptions } from "../../model/sendOptions";
import type { ReplyMessage } from "../../storage/messageStore";
import type { CardPickerHandle } from "./cards/cardPickerHandle";
import { hasReplyTarget, replyOptions } from "./replyTarget";

export type Send = (text: string, options: SendOptions) => void;

export interface ComposedMessage {
  /** The editor's text, closing line break included. */
  text: string;
  /** The card picker on screen, if one is. */
  picker: CardPickerHandle | null | undefined;
  reply: ReplyMessage;
}

/**
 * Cards chosen in the open picker go first, then the text with the reply fields; a text of white space only
 * is dropped. Sending a text ends the reply.
 */
export function sendComposed({ text, picker, reply }: ComposedMessage, send: Send, clearReply: () => void): void {
  for (const card of picker?.getXiaoHongShuChecks() ?? []) {
    send(card.id, {
      cardId: card.id,
      title: card.title,
      image: card.image,
      type: typeof card.type === "string" ? card.type : undefined,
      socialType: card.ext?.social_card_ext?.card_type,
    });
  }
  for (const card of picker?.getChecks() ?? []) {
    send(card.card_id, { cardId: card.card_id, components: card.components });
  }
  if (text.trim() === "") return;
  send(text, replyOptions(reply));
  if (hasReplyTarget(reply)) clearReply();
}
