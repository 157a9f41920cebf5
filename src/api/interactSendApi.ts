import { apiClient } from "./apiClient";
import { pickMembers } from "./pickMembers";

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

type SentMessage = { messageId?: string };

const kuaishouMembers = [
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

/** The platforms' send and recall endpoints, and the Douyin picture upload. */
export const interactSendApi = {
  sendDouyinMessage: (body: DouyinSendBody) =>
    apiClient.post<SentMessage>(
      "/interact/sessions/messages",
      pickMembers(body, [
        "messageId",
        "content",
        "conversationId",
        "messageType",
        "platformAccountId",
        "sendType",
        "toUserId",
        "clientMessageId",
      ]),
    ),
  sendWechatMessage: (body: WechatSendBody) =>
    apiClient.post<SentMessage>(
      "/interact/wechat/messages",
      pickMembers(body, ["content", "imgUrl", "platformAccountId", "sessionId", "toUserName", "clientMessageId"]),
    ),
  sendWechatComment: (body: WechatCommentBody) =>
    apiClient.post<{ commentId?: string }>(
      "/interact/wechat/comments",
      pickMembers(body, [
        "content",
        "platformAccountId",
        "objectId",
        "sessionBuffer",
        "replyUserName",
        "rootCommentId",
        "refCommentId",
        "objectNonceId",
        "clientMessageId",
      ]),
    ),
  sendKuaishouMessage: (body: KuaishouSendBody) =>
    apiClient.post<SentMessage>("/interact/kuaishou/messages", pickMembers(body, kuaishouMembers)),
  sendXiaoHongShuMessage: (body: XiaoHongShuSendBody) =>
    apiClient.post<SentMessage>(
      "/interact/xiaohongshu/messages",
      pickMembers(body, [...kuaishouMembers, "image", "title", "socialType"]),
    ),
  sendWeiboMessage: (body: WeiboSendBody) =>
    apiClient.post<SentMessage>(
      "/interact/weibo/messages",
      pickMembers(body, [
        "content",
        "messageType",
        "platformAccountId",
        "toUserId",
        "toName",
        "toAvatar",
        "clientMessageId",
      ]),
    ),
  recallDouyinMsg: (body: RecallBody) =>
    apiClient.post("/interact/douyin/recall-msg", pickMembers(body, ["uniqueId", "platformAccountId"])),
  recallXiaoHongShuMsg: (body: RecallBody) =>
    apiClient.post("/interact/xiaohongshu/recall-msg", pickMembers(body, ["uniqueId", "platformAccountId"])),
  uploadDouyinImage: (image: Blob) => {
    const form = new FormData();
    form.append("image", image, image instanceof File ? image.name : "image.png");
    return apiClient.post<{ imageId?: string }>("/interact/platform-accounts/upload-image", form, {
      headers: { "Content-Type": "multipart/form-data" },
    });
  },
};
