/*
 * Seeds one team with its connected accounts, their cards, the account groups and the ready-made
 * scripts, all written through the repositories. Accounts come first because cards and groups
 * refer to the ids that storing them returns. The stored accounts go back to the caller under
 * short keys, and the card step looks them up by the same keys. Scripts don't depend on accounts:
 * the shared ones need only a team, the personal ones a team and a user.
 */
import { type PlatformAccount, PlatformIndex } from "../../src/model";
import type { Repositories } from "../repos/repositories";
import { demoAvatarUrl } from "./svgAssets";

const DAY = 24 * 3600 * 1000;

/** The demo team's connected accounts: every platform, one expired, one unbound sub-account. */
export async function createDemoAccounts(repos: Repositories, teamId: number, now: number) {
  // The input is spread last, so an entry can override the default avatar and the 180-day expiry.
  // `home` does so with `now - 3 * DAY` and is expired from the start.
  const add = (input: Partial<PlatformAccount> & { openId: string }) =>
    repos.accounts.create(teamId, {
      avatar: demoAvatarUrl(input.openId, input.name),
      expiresTime: now + 180 * DAY,
      ...input,
    });
  // The awaits run one after another in the order written, so `craft` is created before
  // `craftBranch`, whose `parentOpenId` repeats craft's `openId`.
  const accounts = {
    coffee: await add({ openId: "dy_yunduo_coffee", name: "云朵咖啡旗舰店", platform: PlatformIndex.Douyin }),
    home: await add({
      openId: "dy_xiaolu_home",
      name: "小鹿家居生活馆",
      platform: PlatformIndex.Douyin,
      expiresTime: now - 3 * DAY,
    }),
    tea: await add({ openId: "wx_shanye_tea", name: "山野茶事", platform: PlatformIndex.Wechat }),
    food: await add({ openId: "wb_city_flavor", name: "城市味道美食", platform: PlatformIndex.Weibo }),
    garage: await add({ openId: "ks_laowang_garage", name: "老王汽修小课堂", platform: PlatformIndex.KuaiShou }),
    craft: await add({ openId: "xhs_muzi_craft", name: "木子手作", platform: PlatformIndex.XiaoHongShu, isBind: true }),
    craftBranch: await add({
      openId: "xhs_muzi_chengdu",
      name: "木子手作·成都店",
      platform: PlatformIndex.XiaoHongShu,
      parentOpenId: "xhs_muzi_craft",
      isBind: false,
      scopes: ["im.message.read"],
    }),
  };
  await addCards(repos, accounts);
  // Groups list members by stored account id, not by `openId`, so they can only be made once the
  // accounts exist.
  await repos.groups.create(teamId, "咖啡门店", [accounts.coffee.id, accounts.home.id]);
  await repos.groups.create(teamId, "内容矩阵", [
    accounts.tea.id,
    accounts.food.id,
    accounts.craft.id,
    accounts.craftBranch.id,
  ]);
  await repos.groups.create(teamId, "汽修业务", [accounts.garage.id]);
  return accounts;
}

/**
 * Derived from the function's result, so an account added to the literal shows up in the type
 * without a second edit.
 */
export type DemoAccounts = Awaited<ReturnType<typeof createDemoAccounts>>;

/**
 * Looks accounts up by key, so a key renamed in `createDemoAccounts` must be renamed here too.
 * `tea` and `food` get no cards.
 */
async function addCards(repos: Repositories, accounts: Record<string, PlatformAccount>) {
  for (const account of [accounts.coffee, accounts.home]) {
    // Both accounts get cards under the same ids. `ownContent` sends `dy_card_trial` and
    // `dy_card_visit` by these literal ids, so the two places must change together.
    await repos.cards.create(account.id, "douyin", "dy_card_trial", {
      card_id: "dy_card_trial",
      title: "免费试饮预约",
      components: [1, 2],
      media_id: "",
      status: 1,
    });
    await repos.cards.create(account.id, "douyin", "dy_card_visit", {
      card_id: "dy_card_visit",
      title: "门店到店咨询",
      components: [1, 2, 3],
      media_id: "",
      status: 1,
    });
  }
  // `ownContent` repeats this card's id, title and rights in its Kuaishou replies; a change here
  // needs the same change there.
  await repos.cards.create(accounts.garage.id, "kuaishou", "ks_card_service", {
    id: "ks_card_service",
    rights_explain: ["免费检测一次", "工时费8折"],
    audit_status: 1,
    card_title: "预约到店保养",
  });
  await repos.cards.create(accounts.garage.id, "kuaishou", "ks_card_wash", {
    id: "ks_card_wash",
    rights_explain: ["新客到店送精洗"],
    audit_status: 1,
    card_title: "新客体验券",
  });
  for (const account of [accounts.craft, accounts.craftBranch]) {
    // The account id keeps the card ids of the two accounts apart: account 6 gets `xhs_lead_6`.
    // `ownContent` builds the same ids from its `accountId`.
    const suffix = account.id;
    await repos.cards.create(account.id, "xiaohongshu-5", `xhs_lead_${suffix}`, {
      id: `xhs_lead_${suffix}`,
      title: "手作体验课预约",
      image: "/demo/cover/240/240/xhslead.svg",
      ext: { social_card_ext: { card_type: 5 } },
    });
    await repos.cards.create(account.id, "xiaohongshu-4", `xhs_wechat_${suffix}`, {
      id: `xhs_wechat_${suffix}`,
      title: "木子手作官方微信",
      image: "/demo/avatar/xhswechat.svg",
      ext: { social_card_ext: { card_type: 1, social_id: "muzi_handmade" } },
    });
    // Stored under the same kind as the WeChat card above; only `card_type` tells them apart, 3
    // here and 1 there.
    await repos.cards.create(account.id, "xiaohongshu-4", `xhs_phone_${suffix}`, {
      id: `xhs_phone_${suffix}`,
      title: "门店预约电话",
      image: "/demo/avatar/xhsphone.svg",
      ext: { social_card_ext: { card_type: 3, social_id: "028-86661234" } },
    });
  }
}

/** Team scripts by category; personal scripts are added for each user who joins. */
export async function createDemoScripts(repos: Repositories, teamId: number) {
  const scripts: Record<string, string[]> = {
    售前咨询: ["您好，请问有什么可以帮您？", "这款目前有现货，今天下单明天发货", "满99元包邮，新客还有专属优惠券哦"],
    售后服务: ["非常抱歉给您带来不便，我们马上为您处理", "请提供一下订单号，我帮您查询", "支持七天无理由退换货"],
    活动通知: ["本周六晚8点直播，福利多多，记得来哦", "关注账号即可领取5元无门槛券"],
  };
  for (const [name, contents] of Object.entries(scripts)) {
    // The category has to exist first, because each of its scripts stores the returned id.
    const categoryId = await repos.speeches.createCategory(teamId, name);
    for (const content of contents) await repos.speeches.create({ teamId, speechType: 0, categoryId, content });
  }
}

export async function addPersonalScripts(repos: Repositories, teamId: number, userId: number) {
  // Personal scripts carry a `userId` and `speechType` 1 and belong to no category, unlike the
  // team's, which have `speechType` 0.
  for (const content of ["好的，稍等我确认一下", "感谢您的耐心等待～", "还有其他问题随时联系我"]) {
    await repos.speeches.create({ teamId, userId, speechType: 1, content });
  }
}
