/*
 * Posts messages, comments and recalls to the platforms' endpoints. For these the path and the
 * list of members come from `sendContract`, and `pickMembers` copies the listed members that have
 * a value, so sending a further field means changing the contract, not this code. The picture
 * upload stands apart: it builds a form and has its path here.
 */
import {
  type DouyinSendBody,
  type KuaishouSendBody,
  type RecallBody,
  type SendAnswer,
  sendContract,
  type WechatCommentBody,
  type WechatSendBody,
  type WeiboSendBody,
  type XiaoHongShuSendBody,
} from "../model/sendContract";
import { apiClient } from "./apiClient";
import { pickMembers } from "./pickMembers";

export type {
  DouyinSendBody,
  KuaishouSendBody,
  RecallBody,
  WechatCommentBody,
  WechatSendBody,
  WeiboSendBody,
  XiaoHongShuSendBody,
} from "../model/sendContract";

const { douyinMessage, wechatMessage, wechatComment, kuaishouMessage, xiaohongshuMessage, weiboMessage } = sendContract;

/** The platforms' send and recall endpoints, and the Douyin picture upload. */
export const interactSendApi = {
  // `messageId` may be undefined when there is no earlier message to refer to; it is then left out
  // of the body, not sent as null.
  sendDouyinMessage: (body: DouyinSendBody) =>
    apiClient.post<SendAnswer<"douyinMessage">>(douyinMessage.path, pickMembers(body, douyinMessage.members)),
  sendWechatMessage: (body: WechatSendBody) =>
    apiClient.post<SendAnswer<"wechatMessage">>(wechatMessage.path, pickMembers(body, wechatMessage.members)),
  sendWechatComment: (body: WechatCommentBody) =>
    apiClient.post<SendAnswer<"wechatComment">>(wechatComment.path, pickMembers(body, wechatComment.members)),
  sendKuaishouMessage: (body: KuaishouSendBody) =>
    apiClient.post<SendAnswer<"kuaishouMessage">>(kuaishouMessage.path, pickMembers(body, kuaishouMessage.members)),
  sendXiaoHongShuMessage: (body: XiaoHongShuSendBody) =>
    apiClient.post<SendAnswer<"xiaohongshuMessage">>(
      xiaohongshuMessage.path,
      pickMembers(body, xiaohongshuMessage.members),
    ),
  sendWeiboMessage: (body: WeiboSendBody) =>
    apiClient.post<SendAnswer<"weiboMessage">>(weiboMessage.path, pickMembers(body, weiboMessage.members)),
  recallDouyinMsg: (body: RecallBody) =>
    apiClient.post(sendContract.douyinRecall.path, pickMembers(body, sendContract.douyinRecall.members)),
  recallXiaoHongShuMsg: (body: RecallBody) =>
    apiClient.post(sendContract.xiaohongshuRecall.path, pickMembers(body, sendContract.xiaohongshuRecall.members)),
  uploadDouyinImage: (image: Blob) => {
    const form = new FormData();
    // A plain Blob has no name, so it is sent as "image.png"; a File "pic.png" keeps its own.
    form.append("image", image, image instanceof File ? image.name : "image.png");
    // No boundary is given here; one is added before the request leaves, as the server needs it to
    // split the parts.
    return apiClient.post<{ imageId?: string }>("/interact/platform-accounts/upload-image", form, {
      headers: { "Content-Type": "multipart/form-data" },
    });
  },
};
