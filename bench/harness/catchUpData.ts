/*
 * Makes up the accounts, chat messages and post comments that the catch-up benchmark pulls.
 * Sessions are planned first; then a single loop with a single rising clock draws each record and
 * puts it either in the message list or in its account's comment list, which keeps both oldest
 * first. Every draw comes from the same seeded stream, so adding, dropping or reordering one
 * changes all the records after it.
 */
import { createRandom } from "../../server/sim/random";
import { EventType, type MessageRecord, type PlatformAccount, PlatformIndex, PlatformType } from "../../src/model";

export interface CatchUpData {
  accounts: PlatformAccount[];
  /** The message pages' records, oldest first, as the server sends them. */
  messages: MessageRecord[];
  /** Comments by platform-account id, oldest first. */
  comments: Record<string, MessageRecord[]>;
}

/**
 * A conversation or post fixed before any record is drawn. `peerName` is the other party of a
 * chat; comments get a name drawn for each one instead.
 */
interface SessionPlan {
  account: PlatformAccount;
  platformType: PlatformType;
  kind: "single" | "group" | "post";
  sessionId: string;
  peerName: string;
}

const TEXTS = [
  "在吗？",
  "这个多少钱",
  "请问发货了吗",
  "好的，谢谢",
  "可以便宜点吗",
  "[微笑]",
  "地址发你了",
  "几号能到？",
];
const NAMES = ["小王", "李女士", "张先生", "阿杰", "晴天", "老周", "Mia", "陈同学"];
/**
 * The position matters: entry i gives account 101 + i its platform, and the session loop looks up
 * the platform type by the same i.
 */
const PLATFORMS: [PlatformIndex, PlatformType][] = [
  [PlatformIndex.Douyin, PlatformType.Douyin],
  [PlatformIndex.Wechat, PlatformType.Wechat],
  [PlatformIndex.KuaiShou, PlatformType.Kuaishou],
  [PlatformIndex.XiaoHongShu, PlatformType.XiaoHongShu],
  [PlatformIndex.Weibo, PlatformType.Weibo],
];

/**
 * A weekend's worth for one team: 5 accounts (one per platform), 500 sessions, 7 of every 10 records direct or
 * group messages and 3 comments under posts, about half of them replies.
 */
export function generateCatchUpData(total = 10_000, sessionCount = 500): CatchUpData {
  // Seeded, so every run measures the same records.
  const random = createRandom(20240601);
  const accounts: PlatformAccount[] = PLATFORMS.map(([platform], i) => ({
    id: 101 + i,
    openId: `own-${i + 1}`,
    name: `官方号${i + 1}`,
    avatar: `https://img.example/own-${i + 1}.png`,
    platform,
    expiresTime: Date.UTC(2030, 0, 1),
  }));
  // 500 sessions give 100 per account. A count that doesn't divide by 5 is rounded up for each
  // account: 502 gives 100.4, so s runs from 0 to 100 and 505 sessions come out.
  const perAccount = sessionCount / accounts.length;
  const sessions: SessionPlan[] = [];
  accounts.forEach((account, i) => {
    const platformType = PLATFORMS[i][1];
    const hasComments = platformType === PlatformType.Douyin || platformType === PlatformType.Wechat;
    for (let s = 0; s < perAccount; s++) {
      // With 100 per account, Douyin gets 20 posts, 10 groups and 70 single chats, WeChat 20 posts
      // and 80 single chats, and the others 100 single chats: 40 posts and 460 chats in all.
      const kind =
        hasComments && s < perAccount * 0.2
          ? "post"
          : platformType === PlatformType.Douyin && s < perAccount * 0.3
            ? "group"
            : "single";
      sessions.push({
        account,
        platformType,
        kind,
        sessionId: `${account.openId}-${kind}-${s}`,
        peerName: random.pick(NAMES),
      });
    }
  });
  const posts = sessions.filter((plan) => plan.kind === "post");
  const chats = sessions.filter((plan) => plan.kind !== "post");

  const commentTotal = Math.round(total * 0.3);
  // Months count from 0, so this is 1 June 2024, 18:00 UTC, a Saturday.
  const start = Date.UTC(2024, 5, 1, 18);
  // For 10,000 records this is 21,600 ms, the longest ordinary gap between two of them.
  const step = Math.floor((2.5 * 86_400_000) / total);
  let clock = start;
  // Adds at least 1 ms, so no two records share a createTime. At the default total an ordinary gap
  // is 1 to 21,600 ms and a pause is 864,000 ms, or 14.4 minutes.
  const tick = () => {
    // Mostly seconds apart, now and then a pause long enough for a time divider.
    clock += random.next() < 0.05 ? step * 40 : Math.floor(random.next() * step) + 1;
    return clock;
  };

  const messages: MessageRecord[] = [];
  const comments: Record<string, MessageRecord[]> = {};
  // Earlier comments of each post by session id, the pool from which a reply picks the comment it
  // answers.
  const threads = new Map<string, { id: string; name: string }[]>();
  for (let n = 0; n < total; n++) {
    const createTime = tick();
    const id = `r${n}`;
    // The first three of every ten records are comments. The cap matters when the total isn't a
    // multiple of ten: for 11 it is 3, so record 10 becomes a message although 10 % 10 is 0.
    if (n % 10 < 3 && countComments(comments) < commentTotal) {
      const post = random.pick(posts);
      const thread = threads.get(post.sessionId) ?? [];
      threads.set(post.sessionId, thread);
      // A post's first comment has nothing to answer and skips the draw; later ones are replies
      // 55% of the time.
      const answered = thread.length > 0 && random.next() < 0.55 ? random.pick(thread) : undefined;
      const name = random.pick(NAMES);
      const record = commentRecord(post, id, createTime, name, answered, random.pick(TEXTS));
      thread.push({ id, name });
      const list = comments[String(post.account.id)] ?? [];
      list.push(record);
      comments[String(post.account.id)] = list;
      continue;
    }
    const chat = random.pick(chats);
    messages.push(messageRecord(chat, id, createTime, random.next() < 0.6, random.pick(TEXTS), random.next()));
  }
  return { accounts, messages, comments };
}

/**
 * Adds up the lists on each call. Only Douyin and WeChat accounts have posts, so there are at most
 * two.
 */
function countComments(comments: Record<string, MessageRecord[]>): number {
  let count = 0;
  for (const list of Object.values(comments)) count += list.length;
  return count;
}

/**
 * `roll` decides two things at once: the group member and whether the message is a picture. A roll
 * of 0.37 gives member-7 and text; one below 0.1 gives a picture, which in a group therefore comes
 * from member-0 or member-1.
 */
function messageRecord(
  chat: SessionPlan,
  id: string,
  createTime: number,
  incoming: boolean,
  text: string,
  roll: number,
): MessageRecord {
  const { account, platformType } = chat;
  const group = chat.kind === "group";
  const peer = group ? `member-${Math.floor(roll * 20)}` : chat.sessionId;
  const event = group
    ? incoming
      ? EventType.IMGroupReceiveMessage
      : EventType.IMGroupSendMessage
    : incoming
      ? EventType.IMReceiveMessage
      : EventType.IMSendMessage;
  const picture = roll < 0.1;
  return {
    messageId: `${id}-${platformType}`,
    uniqueId: `u-${id}`,
    openId: account.openId,
    platformAccountId: account.id,
    platformType,
    event,
    sessionId: chat.sessionId,
    fromUserId: incoming ? peer : account.openId,
    fromName: incoming ? chat.peerName : account.name,
    fromAvatar: incoming ? `https://img.example/${peer}.png` : account.avatar,
    toUserId: incoming ? account.openId : chat.sessionId,
    toName: incoming ? account.name : chat.peerName,
    toAvatar: incoming ? account.avatar : `https://img.example/${peer}.png`,
    createTime,
    isAuto: false,
    content: picture
      ? { messageType: "image", text: "", resourceUrl: `https://img.example/p/${id}.jpg`, width: 640, height: 480 }
      : {
          messageType: "text",
          text,
          conversationShortId: `conv-${chat.sessionId}`,
          serverMessageId: `s-${id}`,
          ...(platformType === PlatformType.Wechat ? { sessionId: `wx-${chat.sessionId}`, sessionBuffer: "buf" } : {}),
        },
  };
}

function commentRecord(
  post: SessionPlan,
  id: string,
  createTime: number,
  name: string,
  answered: { id: string; name: string } | undefined,
  text: string,
): MessageRecord {
  const { account, platformType } = post;
  const wechat = platformType === PlatformType.Wechat;
  // The comment answered directly, even if that is itself a reply. When r12 answers r5, WeChat
  // gets refCommentId r5 and Douyin parentId r5. Without an answered comment, WeChat refers to the
  // comment's own id and Douyin to the post's session id.
  const root = answered?.id;
  return {
    messageId: id,
    uniqueId: `u-${id}`,
    openId: account.openId,
    platformAccountId: account.id,
    platformType,
    event: EventType.CommentReply,
    sessionId: post.sessionId,
    fromUserId: `fan-${name}`,
    fromName: name,
    fromAvatar: `https://img.example/fan-${name}.png`,
    createTime,
    content: {
      content: text,
      name,
      commentUserId: `fan-${name}`,
      commentId: id,
      ...(wechat
        ? {
            refCommentId: root ?? id,
            thumbUrl: `https://img.example/${post.sessionId}.jpg`,
            description: "新品上市",
            sessionBuffer: "buf",
            refObjectNonceId: "nonce",
          }
        : { parentId: root ?? post.sessionId }),
      ...(answered ? { replyToCommentId: answered.id } : {}),
    },
  };
}
