import { EventType, type MessageRecord, PlatformType, SessionType } from "../../src/model";

export const RARE_KEYWORD = "退货地址改一下";
export const COMMON_KEYWORD = "发货";
const RARE_EVERY = 3331;

// Everyday phrases of an inbox, mixed so most pairs of characters are common and the keyword's are not.
const PHRASES = [
  "在吗？请问这款还有货吗",
  "什么时候发货呀",
  "好的，谢谢亲",
  "可以便宜一点吗 [微笑]",
  "地址已经发你了",
  "Hello, is this still available?",
  "几号能到？急用",
  "麻烦帮我改一下颜色",
  "收到了，质量很好 👍",
  "尺码偏大还是偏小",
  "订单号 20240601 已付款",
  "快递到哪里了 (顺丰)",
];

/** Stored messages of one team: 5 accounts, 1000 sessions; a rare keyword in about 30, a common one in many. */
export function* searchCorpus(total: number, start = 1_700_000_000_000): Generator<MessageRecord> {
  for (let n = 0; n < total; n++) {
    const session = n % 1000;
    const openId = `own-${session % 5}`;
    const phrase = PHRASES[(Math.imul(n, 2654435761) >>> 0) % PHRASES.length];
    const text = n % RARE_EVERY === 17 ? `${phrase}，${RARE_KEYWORD}` : `${phrase} #${n % 97}`;
    const comment = n % 10 === 3;
    yield {
      messageId: `m${n}`,
      uniqueId: `u${n}`,
      openId,
      platformAccountId: session % 5,
      platformType: PlatformType.Douyin,
      event: comment ? EventType.CommentReply : EventType.IMReceiveMessage,
      type: comment ? SessionType.Opus : SessionType.Single,
      sessionId: `peer-${session}`,
      fromUserId: `peer-${session}`,
      toUserId: openId,
      createTime: start + n * 1000,
      content: comment ? { messageType: "text", content: text } : { messageType: "text", text },
    };
  }
}
