/*
 * Builds a second demo team with its own accounts, cards, groups, scripts, staff and message
 * history. `seedSalesTeam` works in order of dependence: the team gives the id for everything
 * else, the accounts and staff feed the conversations, and these are gathered in memory by the
 * team's sink. Only then are the messages stored and the older sessions marked read.
 */
import { type PlatformAccount, PlatformIndex } from "../../src/model";
import type { ServerContext } from "../serverContext";
import { createDemoScripts } from "./demoAccounts";
import { DAY, MINUTE, markOlderSessionsRead, seedConversation, seedStaff, teamSink } from "./demoConversation";
import { seedFanGroup } from "./demoThreads";
import type { Random } from "./random";
import { demoAvatarUrl } from "./svgAssets";

export const SALES_TEAM_NAME = "销售一部";

/** The sales team's own accounts: nothing in common with the first demo team's. */
async function createSalesAccounts(ctx: ServerContext, teamId: number, now: number) {
  const add = (input: Partial<PlatformAccount> & { openId: string }) =>
    ctx.repos.accounts.create(teamId, {
      avatar: demoAvatarUrl(input.openId, input.name),
      expiresTime: now + 120 * DAY,
      ...input,
    });
  const accounts = {
    digital: await add({ openId: "dy_xinghe_digital", name: "星河数码官方店", platform: PlatformIndex.Douyin }),
    travel: await add({ openId: "wx_qingcheng_travel", name: "青橙旅行", platform: PlatformIndex.Wechat }),
    books: await add({ openId: "wb_nanfeng_books", name: "南风书店", platform: PlatformIndex.Weibo }),
  };
  // The Douyin replies may carry the account's lead cards.
  for (const [cardId, title] of [
    ["dy_card_trial", "以旧换新预约"],
    ["dy_card_visit", "门店到店咨询"],
  ]) {
    // `ownContent` sends these two ids for every Douyin account, so the cards must exist under
    // exactly these ids here as well; only the first title differs from the other demo team's.
    await ctx.repos.cards.create(accounts.digital.id, "douyin", cardId, {
      card_id: cardId,
      title,
      components: [1, 2],
      media_id: "",
      status: 1,
    });
  }
  await ctx.repos.groups.create(teamId, "电商", [accounts.digital.id]);
  await ctx.repos.groups.create(teamId, "内容", [accounts.travel.id, accounts.books.id]);
  return accounts;
}

/**
 * A further demo team, without a picture of its own, whose accounts and conversations differ from the first
 * team's: switching to it shows another inbox.
 */
export async function seedSalesTeam(ctx: ServerContext, random: Random, now: number): Promise<void> {
  const team = await ctx.repos.teams.create({ name: SALES_TEAM_NAME, isDemo: true });
  const accounts = await createSalesAccounts(ctx, team.id, now);
  // Reuses the same shared scripts as the first team; only accounts and conversations differ.
  await createDemoScripts(ctx.repos, team.id);
  const staff = await seedStaff(ctx, team.id, ["周婷", "孙浩"], "sales");
  const { sink, latest, flush } = teamSink(ctx, team.id, staff, random);
  // Each call draws a new start between 10 minutes and `days` days before `now`, so conversations
  // spread over the period instead of starting together.
  const startIn = (days: number) => now - random.int(10 * MINUTE, days * DAY);
  for (const [account, count] of [
    [accounts.digital, 40],
    [accounts.travel, 25],
    [accounts.books, 20],
  ] as const) {
    // Makes 85 conversations in all (40, 25 and 20). The sink only gathers them, so this loop
    // needs no await.
    for (let n = 0; n < count; n++) seedConversation(random, account, startIn(30), now, sink);
  }
  seedFanGroup(random, accounts.digital, "星河数码粉丝群", startIn(10), now, sink);
  // Runs after all seeding, since records sunk later would stay in memory; the messages are thus
  // stored before any read mark refers to them.
  await flush();
  await markOlderSessionsRead(ctx, team.id, latest.values(), now, random);
}
