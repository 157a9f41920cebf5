/*
 * Decides what one message's bubble shows and reduces the record to the fields needed for it.
 * chooseContent tries the special cases in a fixed order, then falls through to a switch on the
 * message type with a fallback text at its end. contentSignature turns the result into a string,
 * which ChatMessageContent uses as the key for rebuilding the bubble.
 */
import { EventType, type MessageRecord, MessageState } from "../../../model";
import { rulesOf } from "../../../model/platforms";

/**
 * Used for an unknown or missing type, and for a comment that has no text in either field.
 */
export const FALLBACK_TEXT = "你收到一条新消息，请打开官方APP查看";
export const OWN_RECALL_TEXT = "你撤回了一条消息";
export const PEER_RECALL_TEXT = "对方撤回了一条消息";

/** What one message's bubble shows: only the fields it draws, so a bubble can be memoised on them. */
export type ContentChoice =
  | { kind: "recallNotice"; text: string }
  | { kind: "text"; text: string; platformType: string }
  | { kind: "intentComment"; text: string; cover: string; noteTitle: string; platformType: string }
  | { kind: "media"; messageType: string; width: number | undefined; height: number | undefined; url: string }
  | { kind: "localPicture"; file: Blob; width: number | undefined; height: number | undefined; sending: boolean }
  | { kind: "wechatMedia"; messageType: string; xml: string; openId: string; uniqueId: string }
  | {
      kind: "card";
      platformType: string;
      /**
       * This field, cardData and components go on as received, because they may come in more than
       * one shape.
       */
      cardStatus: unknown;
      phone: string;
      image: string;
      title: string;
      /**
       * Either a list of entries or a JSON text of one.
       */
      cardData: unknown;
      components: unknown;
    }
  | { kind: "consultCard"; socialType: unknown; image: string; title: string; text: string };

/**
 * Types whose address is in resourceUrl. "image" is left out because it keeps its address in text
 * and has its own check.
 */
const MEDIA_TYPES = new Set(["user_local_video", "user_local_image", "emoji", "video"]);

/** Server data may put anything in a field; only a text is shown as one. */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * A missing or null size becomes NaN, where Number(null) alone would give 0. A numeric text is
 * converted, so "450" gives 450.
 */
const sizeOf = (value: unknown): number | undefined =>
  typeof value === "number" ? value : Number(value ?? Number.NaN);

/**
 * The order matters: the recall event comes first, since such a record may still hold its old
 * content, and the device picture comes before the media types, which would draw it without an
 * address.
 */
export function chooseContent(message: MessageRecord): ContentChoice {
  // A record without content gets an empty one and ends at the fallback text, unless it is a
  // recall event.
  const content = message.content ?? {};
  const messageType = textOf(content.messageType);
  const platformType = textOf(message.platformType);
  const rules = rulesOf(platformType);
  // A platform without rules counts as one that sends plain addresses.
  const wechat = rules?.mediaAsXml === true;
  if (message.event === EventType.IMRecallMsg) {
    const own = message.openId === message.fromUserId;
    return { kind: "recallNotice", text: own ? OWN_RECALL_TEXT : PEER_RECALL_TEXT };
  }
  // On platforms without intent comments the same type goes on to the "comment" case of the
  // switch.
  if (messageType === "comment" && rules?.intentComments) {
    return {
      kind: "intentComment",
      text: textOf(content.text),
      cover: textOf(content.cover),
      noteTitle: textOf(content.noteTitle),
      platformType,
    };
  }
  const wechatMedia = (): ContentChoice => ({
    kind: "wechatMedia",
    messageType,
    xml: textOf(content.text),
    openId: textOf(message.openId),
    uniqueId: textOf(message.uniqueId),
  });
  // The caller passes the address, because the field that holds it depends on the message type.
  const media = (url: unknown): ContentChoice => ({
    kind: "media",
    messageType,
    width: sizeOf(content.width),
    height: sizeOf(content.height),
    url: textOf(url),
  });
  // A picture of one's own that has no address yet is drawn from the device until the platform's copy arrives.
  if (content.file instanceof Blob && !textOf(content.resourceUrl) && !textOf(content.text)) {
    return {
      kind: "localPicture",
      file: content.file,
      width: sizeOf(content.width),
      height: sizeOf(content.height),
      sending: message.messageState === MessageState.Sending,
    };
  }
  // For platforms with media as XML the description is in content.text, so resourceUrl is not used
  // there.
  if (MEDIA_TYPES.has(messageType)) return wechat ? wechatMedia() : media(content.resourceUrl);
  if (messageType === "image") return wechat ? wechatMedia() : media(content.text);
  switch (messageType) {
    case "retain_consult_card":
      return {
        kind: "card",
        platformType,
        cardStatus: content.cardStatus,
        phone: textOf(content.phone),
        image: textOf(content.image),
        title: textOf(content.title),
        cardData: content.cardData,
        components: content.components,
      };
    case "consult_card":
      return {
        kind: "consultCard",
        socialType: content.socialType,
        image: textOf(content.image),
        title: textOf(content.title),
        text: textOf(content.text),
      };
    case "im_recall_msg":
      return { kind: "text", text: OWN_RECALL_TEXT, platformType };
    // An empty text stays empty here and is not replaced by the fallback.
    case "text":
    case "other":
      return { kind: "text", text: textOf(content.text), platformType };
    case "comment":
      // Empty strings are skipped too: content "" with text "文字" shows "文字".
      return { kind: "text", text: textOf(content.content) || textOf(content.text) || FALLBACK_TEXT, platformType };
    default:
      return { kind: "text", text: FALLBACK_TEXT, platformType };
  }
}

/** A text that changes whenever anything the bubble shows changes. */
export function contentSignature(choice: ContentChoice): string {
  try {
    // The choice's keys come in a fixed order, so equal fields give equal strings, for example
    // {"kind":"text","text":"[awsl]","platformType":"weibo"}.
    return JSON.stringify(choice);
  } catch {
    // Card data that cannot become text (a cycle): never reuse the bubble rather than show a stale one.
    return `unstable-${Math.random()}`;
  }
}
