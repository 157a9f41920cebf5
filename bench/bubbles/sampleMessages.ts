/*
 * Builds the fixed message records that the bubbles page draws, each paired with a title.
 * sampleMessages lists the cases in display order and sample fills in the fields they share, so a
 * case states little more than its platform, side and content. Ids and times come from a counter
 * shared by the whole module, while account ids come from OWN at the moment a record is built.
 * Pictures are inline SVG data URIs, so they need no image server.
 */
import { EventType, type MessageContent, type MessageRecord, PlatformType } from "../../src/model";

/**
 * Keyed by the PlatformType values, because sample looks the account up by platformType.
 */
export const OWN = { douyin: "dy-own", wechat: "wx-own", xiaohongshu: "xhs-own", weibo: "wb-own", kuaishou: "ks-own" };

/**
 * Never reset, so a second call of sampleMessages goes on from the last number and its messageIds,
 * used as row keys, differ from the first call's.
 */
let serial = 0;
/**
 * extra is spread last and so wins over the defaults: the recall cases replace event this way,
 * while fromUserId still follows own.
 */
function sample(
  platformType: PlatformType,
  own: boolean,
  content: MessageContent,
  extra: Partial<MessageRecord> = {},
): MessageRecord {
  // Raised before use: the first record is m-1, and the third is m-3 with a createTime 180,000 ms
  // after the base.
  serial += 1;
  const openId = OWN[platformType];
  return {
    messageId: `m-${serial}`,
    uniqueId: `u-${serial}`,
    openId,
    platformAccountId: 1,
    platformType,
    event: own ? EventType.IMSendMessage : EventType.IMReceiveMessage,
    sessionId: "peer",
    fromUserId: own ? openId : "peer",
    fromName: own ? "客服小林" : "爱吃橘子的猫",
    createTime: 1_766_000_000_000 + serial * 60_000,
    content,
    ...extra,
  };
}

/**
 * The SVG must be encoded, because a bare # in url(#g) would start the URL's fragment and cut the
 * image off. The second colour lies 40 degrees further round the hue circle: 320 gives 360, the
 * same hue as 0.
 */
const picture = (width: number, height: number, hue: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,70%)"/><stop offset="1" stop-color="hsl(${hue + 40},70%,45%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`,
  )}`;

/** Every kind of bubble, on both sides. */
export function sampleMessages(wechatXml: string): { title: string; message: MessageRecord }[] {
  const D = PlatformType.Douyin;
  const X = PlatformType.XiaoHongShu;
  // Edge cases sit among the plain ones: media without resourceUrl, text that holds markup, a name
  // ending in U+202E (right-to-left override), and recalls without text. The two local images
  // declare the size of their SVG, 800 by 600 and 450 by 1000. cardData is a JSON string, not an
  // array.
  return [
    { title: "文本", message: sample(D, false, { messageType: "text", text: "你好，请问这款还有货吗？[微笑]" }) },
    {
      title: "文本（本方）",
      message: sample(D, true, { messageType: "text", text: "亲，现货充足，今天下单明天就能发货哦[比心]" }),
    },
    { title: "单个表情", message: sample(D, false, { messageType: "text", text: "[666]" }) },
    {
      title: "多个表情",
      message: sample(PlatformType.Weibo, true, { messageType: "text", text: "[awsl][doge][520]" }),
    },
    { title: "小红书表情", message: sample(X, false, { messageType: "text", text: "[doge]" }) },
    { title: "快手括号", message: sample(PlatformType.Kuaishou, false, { messageType: "text", text: "[哈哈]" }) },
    {
      title: "标记文本",
      message: sample(D, false, {
        messageType: "text",
        text: "<img src=x onerror=alert(1)> <script>alert(2)</script>",
      }),
    },
    {
      title: "长词",
      message: sample(D, true, {
        messageType: "text",
        text: "https://example.com/a/very/long/address/that/never/breaks/by/itself",
      }),
    },
    {
      title: "图片",
      message: sample(D, false, {
        messageType: "user_local_image",
        resourceUrl: picture(800, 600, 200),
        width: 800,
        height: 600,
      }),
    },
    {
      title: "竖图（本方）",
      message: sample(D, true, {
        messageType: "user_local_image",
        resourceUrl: picture(450, 1000, 320),
        width: 450,
        height: 1000,
      }),
    },
    { title: "图片无地址", message: sample(D, false, { messageType: "user_local_image" }) },
    { title: "视频无地址", message: sample(D, false, { messageType: "video" }) },
    { title: "视频号图片", message: sample(PlatformType.Wechat, false, { messageType: "image", text: wechatXml }) },
    {
      title: "留资卡",
      message: sample(D, true, { messageType: "retain_consult_card", title: "免费试驾预约", components: [1, 2, 3] }),
    },
    {
      title: "已填写",
      message: sample(D, false, {
        messageType: "retain_consult_card",
        title: "到店体验预约",
        cardData: JSON.stringify([
          { label: "姓名", value: "张先生" },
          { label: "手机号", value: "13800001234" },
          { label: "城市", value: "成都" },
        ]),
      }),
    },
    {
      title: "小红书预约",
      message: sample(X, false, { messageType: "retain_consult_card", cardStatus: 2, phone: "13900005678" }),
    },
    {
      title: "名片",
      message: sample(X, true, {
        messageType: "consult_card",
        socialType: 1,
        title: "木子手作官方微信\u202e",
        image: picture(88, 88, 140),
        text: "muzi_handmade",
      }),
    },
    {
      title: "意向评论",
      message: sample(X, false, {
        messageType: "comment",
        text: "这个怎么买呀？[哇R]",
        cover: picture(88, 88, 20),
        noteTitle: "夏日手作香薰教程",
      }),
    },
    { title: "评论", message: sample(D, false, { messageType: "comment", content: "主播讲得好详细，学到了[666]" }) },
    {
      title: "撤回",
      message: sample(D, true, { messageType: "text" }, { event: EventType.IMRecallMsg }),
    },
    {
      title: "对方撤回",
      message: sample(D, false, { messageType: "text" }, { event: EventType.IMRecallMsg }),
    },
    { title: "未知类型", message: sample(D, false, { messageType: "gift" }) },
  ];
}
