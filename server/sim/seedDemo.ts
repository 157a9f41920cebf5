import { type PlatformAccount, randomId } from "../../src/model";
import type { UserRow } from "../repos/userRepository";
import type { ServerContext } from "../serverContext";
import { addPersonalScripts, createDemoAccounts, createDemoScripts } from "./demoAccounts";
import { DAY, MINUTE, markOlderSessionsRead, seedConversation, seedStaff, teamSink } from "./demoConversation";
import { seedSalesTeam } from "./demoSalesTeam";
import { seedCommentThread, seedFanGroup } from "./demoThreads";
import { createRandom } from "./random";
import { demoAvatarUrl } from "./svgAssets";

/** On first run: the demo team with history on every platform, an empty second team and a sales team. */
export async function seedDemoIfEmpty(ctx: ServerContext): Promise<void> {
  if ((await ctx.repos.teams.demoTeams()).length) return;
  const now = ctx.now();
  const random = createRandom();
  await ctx.repos.transaction(async () => {
    // Instances starting together on one database seed it once.
    await ctx.db.lockKey("seed-demo");
    if ((await ctx.repos.teams.demoTeams()).length) return;
    const team = await ctx.repos.teams.create({
      name: "演示团队",
      avatar: demoAvatarUrl("demoteam", "演示团队"),
      isDemo: true,
    });
    await ctx.repos.teams.create({ name: "新建团队", avatar: demoAvatarUrl("newteam", "新建团队"), isDemo: true });
    const accounts = await createDemoAccounts(ctx.repos, team.id, now);
    await createDemoScripts(ctx.repos, team.id);
    const staff = await seedStaff(ctx, team.id, ["李娜", "王强", "陈思雨", "赵磊"], "staff");
    const { sink, latest, flush } = teamSink(ctx, team.id, staff, random);
    const startIn = (days: number) => now - random.int(10 * MINUTE, days * DAY);
    const conversations: [PlatformAccount, number, number][] = [
      [accounts.coffee, 90, 30],
      [accounts.home, 20, 30],
      [accounts.tea, 40, 30],
      [accounts.food, 40, 30],
      [accounts.garage, 45, 30],
      [accounts.craft, 35, 30],
      [accounts.craftBranch, 15, 20],
    ];
    for (const [account, count, days] of conversations) {
      for (let n = 0; n < count; n++) seedConversation(random, account, startIn(days), now, sink);
    }
    for (const name of ["云朵咖啡粉丝1群", "云朵咖啡粉丝2群", "咖啡爱好者交流群", "新品试饮团", "会员福利群"]) {
      seedFanGroup(random, accounts.coffee, name, startIn(20), now, sink);
    }
    for (let n = 0; n < 6; n++) seedCommentThread(random, accounts.coffee, startIn(25), now, sink);
    for (let n = 0; n < 5; n++) seedCommentThread(random, accounts.tea, startIn(25), now, sink);
    await flush();
    await markOlderSessionsRead(ctx, team.id, latest.values(), now, random);
    await seedSalesTeam(ctx, random, now);
  });
  ctx.log().info("demo data seeded");
}

/** A phone seen for the first time; in demo mode it joins the demo teams. */
export function createDemoUser(ctx: ServerContext, phone: string): Promise<UserRow> {
  return ctx.repos.transaction(async () => {
    // Every new user is named "成员<id>" below, so the avatar can show its first character already.
    const user = await ctx.repos.users.create({ phone, name: "", avatar: demoAvatarUrl(randomId(10), "成员") });
    // Named by id: teammates see the name, and it should not give away the phone number.
    await ctx.repos.users.setName(user.id, `成员${user.id}`);
    if (!ctx.options.demo) return (await ctx.repos.users.findById(user.id)) ?? user;
    const teams = await ctx.repos.teams.demoTeams();
    let withAccounts: (typeof teams)[number] | undefined;
    for (const team of teams) {
      await ctx.repos.teams.addMember(team.id, user.id);
      await addPersonalScripts(ctx.repos, team.id, user.id);
      if (!withAccounts && (await ctx.repos.accounts.listForTeam(team.id)).length > 0) withAccounts = team;
    }
    withAccounts ??= teams[0];
    if (withAccounts) await ctx.repos.users.setCurrentTeam(user.id, withAccounts.id);
    return (await ctx.repos.users.findById(user.id)) ?? user;
  });
}
