/**
 * Names the codes by which events, platforms, messages, sessions and consult card fields are told
 * apart. The record reader compares a record's event and type with these values, so a member can
 * be renamed but its value has to stay what the records carry. Some texts occur in more than one
 * enum, so match a value within the enum its field belongs to.
 */
export enum EventType {
  VerifyWebhook = "verify_webhook",
  IMReceiveMessage = "im_receive_msg",
  IMSendMessage = "im_send_msg",
  IMGroupReceiveMessage = "im_group_receive_msg",
  IMGroupSendMessage = "im_group_send_msg",
  Unauthorize = "unauthorize",
  Authorize = "authorize",
  EnterGroupAuditChange = "enter_group_audit_change",
  GroupFansEvent = "group_fans_event",
  CommentReply = "item_comment_reply",
  ContractAuthorize = "contract_authorize",
  ContractUnauthorize = "contract_unauthorize",
  ImEnterDirectMessage = "im_enter_direct_msg",
  NewVideoDigg = "new_video_digg",
  NewFollowAction = "new_follow_action",
  IMRecallMsg = "im_recall_msg",
  OnlineScriptsUpdated = "online_scripts_updated",
  /**
   * The record reader looks for this value in a record's type, not in its event.
   */
  ChangePlatformAccount = "changePlatformAccount",
}

/**
 * The order differs from PlatformIndex: Kuaishou is third here but has code 3, and Weibo is fourth
 * but has code 2, so a position cannot serve as the code.
 */
export enum PlatformType {
  Douyin = "douyin",
  Wechat = "wechat",
  Kuaishou = "kuaishou",
  Weibo = "weibo",
  XiaoHongShu = "xiaohongshu",
}

/** The server's numeric platform code on accounts; note Weibo 2 and Kuaishou 3. */
export enum PlatformIndex {
  /**
   * Zero is a real platform, so compare a code with undefined rather than testing its truthiness.
   */
  Douyin = 0,
  Wechat = 1,
  Weibo = 2,
  KuaiShou = 3,
  XiaoHongShu = 4,
}

export enum MessageType {
  Text = "text",
  Image = "user_local_image",
  Video = "user_local_video",
  DouyinVideo = "video",
  Emoji = "emoji",
  Recall = "im_recall_msg",
  Other = "other",
  Comment = "comment",
  WechatImage = "image",
  Card = "retain_consult_card",
  ConsultCard = "consult_card",
}

export enum MessageState {
  Sending = 0,
  Fail = 1,
  Success = 2,
}

/** Absence of a kind (undefined) is the fourth state: records that file into no session. */
export enum SessionType {
  Single = "single",
  Group = "group",
  Opus = "opus",
}

/**
 * The text "image" here equals MessageType.WechatImage, not MessageType.Image, which is
 * "user_local_image".
 */
export enum SendContentType {
  Image = "image",
  RetainConsultCard = "retain_consult_card",
  Text = "text",
}

export enum ConsultCardField {
  Name = 1,
  Phone = 2,
  City = 3,
}

/**
 * The Record type makes a field without a label a compile error.
 */
export const ConsultCardFieldLabels: Record<ConsultCardField, string> = {
  [ConsultCardField.Name]: "姓名",
  [ConsultCardField.Phone]: "手机号",
  [ConsultCardField.City]: "城市",
};
