// The send and recall requests as both sides speak them: the app's api and the reference server take their
// paths, body members and answers from here, so the two cannot drift apart.

interface Endpoint {
  path: string;
  members: readonly string[];
  /** The member of the answer that holds the new record's id. */
  answer?: string;
}

const KUAISHOU_MEMBERS = [
  "content",
  "platformAccountId",
  "messageType",
  "height",
  "width",
  "contentLenght",
  "toUserId",
  "toName",
  "toAvatar",
  "clientMessageId",
] as const;
const RECALL_MEMBERS = ["uniqueId", "platformAccountId"] as const;

export const sendContract = {
  douyinMessage: {
    path: "/interact/sessions/messages",
    members: [
      "messageId",
      "content",
      "conversationId",
      "messageType",
      "platformAccountId",
      "sendType",
      "toUserId",
      "clientMessageId",
    ],
    answer: "messageId",
  },
  douyinComment: {
    path: "/interact/sessions/comments",
    members: ["content", "platformAccountId", "commentId", "itemId"],
    answer: "comment_id",
  },
  wechatMessage: {
    path: "/interact/wechat/messages",
    members: ["content", "imgUrl", "platformAccountId", "sessionId", "toUserName", "clientMessageId"],
    answer: "messageId",
  },
  wechatComment: {
    path: "/interact/wechat/comments",
    members: [
      "content",
      "platformAccountId",
      "objectId",
      "sessionBuffer",
      "replyUserName",
      "rootCommentId",
      "refCommentId",
      "objectNonceId",
      "clientMessageId",
    ],
    answer: "commentId",
  },
  kuaishouMessage: { path: "/interact/kuaishou/messages", members: KUAISHOU_MEMBERS, answer: "messageId" },
  xiaohongshuMessage: {
    path: "/interact/xiaohongshu/messages",
    members: [...KUAISHOU_MEMBERS, "image", "title", "socialType"],
    answer: "messageId",
  },
  weiboMessage: {
    path: "/interact/weibo/messages",
    members: ["content", "messageType", "platformAccountId", "toUserId", "toName", "toAvatar", "clientMessageId"],
    answer: "messageId",
  },
  douyinRecall: { path: "/interact/douyin/recall-msg", members: RECALL_MEMBERS },
  xiaohongshuRecall: { path: "/interact/xiaohongshu/recall-msg", members: RECALL_MEMBERS },
} as const satisfies Record<string, Endpoint>;

export type SendEndpoint = keyof typeof sendContract;

/** The members a body of the endpoint carries; the app's own key is read apart by the server. */
export type BodyMember<E extends SendEndpoint> = (typeof sendContract)[E]["members"][number];

type AnswerMember<E extends SendEndpoint> = (typeof sendContract)[E] extends { answer: infer A extends string }
  ? A
  : never;

/** A send's answer: the new record's id under the endpoint's member. */
export type SendAnswer<E extends SendEndpoint> = { [K in AnswerMember<E>]?: string };

export interface DouyinSendBody {
  /** The app's own id for the reply; the server's copy of the sent message carries it back. */
  clientMessageId?: string;
  messageId?: string;
  content: string;
  conversationId?: string;
  messageType: string;
  platformAccountId: number;
  sendType: string;
  toUserId: string;
}

export interface WechatSendBody {
  /** The app's own id for the reply; the server's copy of the sent message carries it back. */
  clientMessageId?: string;
  content?: string;
  imgUrl?: string;
  platformAccountId: number;
  sessionId?: string;
  toUserName?: string;
}

export interface WechatCommentBody {
  /** The app's own id for the reply; the server's copy of the sent message carries it back. */
  clientMessageId?: string;
  content: string;
  platformAccountId: number;
  objectId: string;
  sessionBuffer?: string;
  replyUserName?: string;
  rootCommentId?: string;
  refCommentId?: string;
  objectNonceId?: string;
}

export interface KuaishouSendBody {
  /** The app's own id for the reply; the server's copy of the sent message carries it back. */
  clientMessageId?: string;
  content: string;
  platformAccountId: number;
  messageType: string;
  height?: number;
  width?: number;
  contentLenght: number;
  toUserId: string;
  toName?: string;
  toAvatar?: string;
}

export interface XiaoHongShuSendBody extends KuaishouSendBody {
  image: string;
  title: string;
  socialType: number | null;
}

export interface WeiboSendBody {
  /** The app's own id for the reply; the server's copy of the sent message carries it back. */
  clientMessageId?: string;
  content: string;
  messageType: string;
  platformAccountId: number;
  toUserId: string;
  toName?: string;
  toAvatar?: string;
}

export interface RecallBody {
  uniqueId: string;
  platformAccountId: number;
}

export interface DouyinCommentBody {
  content: string;
  platformAccountId: number;
  commentId: string;
  itemId: string;
}

// Each body names exactly its endpoint's members: a member added on one side only fails to compile.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const bodiesMatch: [
  Same<keyof DouyinSendBody, BodyMember<"douyinMessage">>,
  Same<keyof DouyinCommentBody, BodyMember<"douyinComment">>,
  Same<keyof WechatSendBody, BodyMember<"wechatMessage">>,
  Same<keyof WechatCommentBody, BodyMember<"wechatComment">>,
  Same<keyof KuaishouSendBody, BodyMember<"kuaishouMessage">>,
  Same<keyof XiaoHongShuSendBody, BodyMember<"xiaohongshuMessage">>,
  Same<keyof WeiboSendBody, BodyMember<"weiboMessage">>,
  Same<keyof RecallBody, BodyMember<"douyinRecall">>,
] = [true, true, true, true, true, true, true, true];
void bodiesMatch;
