/*
 * Makes up the content of single messages, in the shape each platform uses for texts, pictures,
 * videos and cards. `incomingContent` speaks for the customer and `ownContent` for the account;
 * both make one roll, compare it with rising thresholds and fall through to platform-specific
 * cards at the end. Pictures and videos of both sides go through `visual`, which takes its sizes
 * and addresses from `media`. Every choice comes from the `Random` passed in.
 */
import type { MessageContent } from "../../src/model";
import { customerQuestions, emojiTexts, ownReplies } from "./demoTexts";
import type { Random } from "./random";
import { wechatMediaXml } from "./wechatMedia";

const sizes: [number, number][] = [
  [1080, 1440],
  [1440, 1080],
  [1080, 1920],
  [800, 800],
  [1200, 500],
];
const fieldValues = {
  name: ["张先生", "李女士", "王先生", "陈女士", "刘先生"],
  city: ["成都", "北京", "上海", "杭州", "深圳"],
};
/**
 * Padding keeps the number at 11 digits: a draw of 42 gives 13800000042.
 */
const phone = (random: Random) => `1380000${String(random.int(0, 9999)).padStart(4, "0")}`;

/**
 * The size is written into the address as well as returned, so the drawn picture and the
 * dimensions in the message agree.
 */
export function media(random: Random, kind: "media" | "video" | "cover" = "media") {
  const [width, height] = random.pick(sizes);
  return { url: `/demo/${kind}/${width}/${height}/${random.id("s", 10)}.svg`, width, height };
}

/** Pictures and videos as each platform describes them. */
function visual(random: Random, platform: string, video: boolean): MessageContent {
  const item = media(random, video ? "video" : "media");
  // WeChat content carries its picture as XML in `text`, with the size inside it; of `item` only
  // the width and height are used here.
  if (platform === "wechat") {
    const text = wechatMediaXml({
      kind: video ? "videomsg" : "img",
      seed: random.id("", 16),
      width: item.width,
      height: item.height,
    });
    return { messageType: video ? "user_local_video" : "image", text };
  }
  // Douyin's type names run the other way round from the other platforms': its picture is
  // `user_local_image` and its video plain `video`.
  if (platform === "douyin") {
    return {
      messageType: video ? "video" : "user_local_image",
      resourceUrl: item.url,
      width: item.width,
      height: item.height,
    };
  }
  // On the remaining platforms a video's address goes into `resourceUrl` but a picture's goes into
  // `text`.
  return video
    ? { messageType: "user_local_video", resourceUrl: item.url, width: item.width, height: item.height }
    : { messageType: "image", text: item.url, width: item.width, height: item.height };
}

export function incomingContent(random: Random, platform: string): MessageContent {
  // Each share is the gap between neighbouring thresholds, so they must stay in rising order: 0.66
  // is plain text, the next 0.10 emoticons, then 0.10 pictures and 0.04 videos. A roll of 0.8
  // gives a picture.
  const roll = random.next();
  if (roll < 0.66) return { messageType: "text", text: random.pick(customerQuestions) };
  if (roll < 0.76) return { messageType: "text", text: random.pick(emojiTexts[platform] ?? ["[666]"]) };
  if (roll < 0.86) return visual(random, platform, false);
  if (roll < 0.9) return visual(random, platform, true);
  // Same threshold as the next check, so this one must come first; otherwise WeChat would get the
  // `resourceUrl` form instead of XML.
  if (roll < 0.92 && platform === "wechat") {
    return {
      messageType: "emoji",
      text: wechatMediaXml({ kind: "emoji", seed: random.id("", 16), width: 240, height: 240 }),
    };
  }
  if (roll < 0.92) return { messageType: "emoji", resourceUrl: media(random).url, width: 240, height: 240 };
  // Rolls from 0.92 up reach this point, and what they become depends on the platform.
  if (platform === "kuaishou") {
    const card_data = [
      { label: "姓名", value: random.pick(fieldValues.name) },
      { label: "手机号", value: phone(random) },
      { label: "车型", value: random.pick(["大众朗逸", "丰田卡罗拉", "本田思域", "比亚迪秦"]) },
    ];
    // The filled-in fields travel as a JSON string inside `text`, not as an object.
    return { messageType: "retain_consult_card", text: JSON.stringify({ card_data }) };
  }
  if (platform === "xiaohongshu") {
    return random.chance(0.5)
      ? { messageType: "retain_consult_card", cardStatus: 2, phone: phone(random), title: "手作体验课预约" }
      : {
          messageType: "comment",
          text: random.pick(["这个怎么买呀？", "求教程！", "成都有体验店吗", "多少钱一套"]),
          cover: media(random, "cover").url,
          noteTitle: random.pick(["夏日手作香薰教程", "新手也能做的滴胶杯垫", "周末手作体验课"]),
        };
  }
  // Platforms without a special case above, such as Douyin and Weibo, end here.
  return { messageType: "other", text: "[分享了一个商品链接]" };
}

/** The account's side: replies, sometimes a picture or one of its cards. */
export function ownContent(random: Random, platform: string, accountId: number): MessageContent {
  const roll = random.next();
  // Weibo and WeChat accounts answer with text only, so the whole roll ends here and emoticons
  // take 0.3 of it instead of 0.08. A roll of 0.9 on Weibo gives an emoticon; on Douyin it gives a
  // card.
  if (roll < 0.78 || platform === "weibo" || platform === "wechat") {
    return roll < 0.7
      ? { messageType: "text", text: random.pick(ownReplies) }
      : { messageType: "text", text: random.pick(emojiTexts[platform] ?? ["[666]"]) };
  }
  if (roll < 0.86) return visual(random, platform, false);
  // The card ids are those stored for the Douyin accounts. The trial card goes out without data,
  // the visit card with the customer's fields already filled in.
  if (platform === "douyin") {
    return random.chance(0.5)
      ? { messageType: "retain_consult_card", cardId: "dy_card_trial", cardStatus: 1 }
      : {
          messageType: "retain_consult_card",
          cardId: "dy_card_visit",
          cardStatus: 2,
          cardData: JSON.stringify([
            { label: "姓名", value: random.pick(fieldValues.name) },
            { label: "手机号", value: phone(random) },
            { label: "城市", value: random.pick(fieldValues.city) },
          ]),
        };
  }
  if (platform === "kuaishou") {
    return {
      messageType: "retain_consult_card",
      cardId: "ks_card_service",
      title: "预约到店保养",
      components: ["免费检测一次", "工时费8折"],
    };
  }
  // Whatever platform is left is treated as Xiaohongshu. The card ids end in the account id, so
  // they match only cards created for this very account.
  return random.chance(0.5)
    ? {
        messageType: "consult_card",
        cardId: `xhs_wechat_${accountId}`,
        title: "木子手作官方微信",
        image: "/demo/avatar/xhswechat.svg",
        socialType: 1,
        text: "muzi_handmade",
      }
    : {
        messageType: "retain_consult_card",
        cardId: `xhs_lead_${accountId}`,
        title: "手作体验课预约",
        image: "/demo/cover/240/240/xhslead.svg",
      };
}
