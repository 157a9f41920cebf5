import type { Database } from "better-sqlite3";
import { type MessageRecord, type PlatformAccount, platformTypeByIndex, randomId } from "../../src/model";
import type { UserRow } from "../repos/userRepository";
import type { ServerContext } from "../serverContext";
import { addPersonalScripts, createDemoAccounts, createDemoScripts } from "./demoAccounts";
import { incomingContent, ownContent } from "./demoContent";
import { autoReplies } from "./demoTexts";
import { seedCommentThread, seedFanGroup } from "./demoThreads";
import { demoPeer } from "./incomingEvent";
import { recallRecord } from "./ownRecord";
import { directMessage } from "./platformRecords";
import { createRandom, type Random } from "./random";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
type Sink = (record: MessageRecord, own: boolean) => void;

/** A conversation with one person: questions, answers, pictures and cards over a few hours. */
function seedConversation(random: Random, account: PlatformAccount, start: number, now: number, sink: Sink) {
  const platform = platformTypeByIndex[account.platform];
  const peer = demoPeer(random, "p_");
  let time = start;
  let incoming = true;
  for (let index = random.int(2, 12); index > 0 && time < now - MINUTE; index--) {
    const content = incoming ? incomingContent(random, platform) : ownContent(random, platform, account.id);
    const record = directMessage(random, account, peer, { incoming, createTime: time, content });
    sink(record, !incoming);
    if (index === 1 && !incoming && random.chance(0.05)) sink(recallRecord(record, time + 30_000), true);
    if (incoming && time === start && random.chance(0.3)) {
      time += 2000;
      const text = random.pick(autoReplies);
      sink(
        directMessage(random, account, peer, {
          incoming: false,
          createTime: time,
          content: { messageType: "text", text },
          isAuto: true,
        }),
        true,
      );
    }
    incoming = random.chance(incoming ? 0.75 : 0.6) ? !incoming : incoming;
    time += random.chance(0.3) ? random.int(6, 240) * MINUTE : random.int(10, 280) * 1000;
  }
}

/** Staff have read most conversations that went quiet hours ago; the recent ones stay unread. */
function markOlderSessionsRead(
  ctx: ServerContext,
  teamId: number,
  latest: Iterable<MessageRecord>,
  now: number,
  random: Random,
) {
  for (const record of latest) {
    if (record.createTime > now - 3 * 60 * MINUTE || !random.chance(0.85)) continue;
    const { openId, uniqueId, createTime } = record;
    ctx.repos.readRecords.put(teamId, {
      openId,
      sessionId: String(record.sessionId),
      messageTime: createTime,
      uniqueId,
    });
  }
}

/** The demo staff that answered the seeded conversations; they have no phone and cannot sign in. */
function seedStaff(ctx: ServerContext, teamId: number): UserRow[] {
  return ["李娜", "王强", "陈思雨", "赵磊"].map((name, index) => {
    const user = ctx.repos.users.create({ phone: null, name, avatar: `/demo/avatar/staff${index}.svg` });
    ctx.repos.teams.addMember(teamId, user.id);
    ctx.repos.users.setCurrentTeam(user.id, teamId);
    return user;
  });
}

/** On first run: the demo team with history on every platform, and an empty second team. */
export function seedDemoIfEmpty(ctx: ServerContext, _db: Database): void {
  if (ctx.repos.teams.demoTeams().length) return;
  const now = ctx.now();
  const random = createRandom();
  ctx.repos.transaction(() => {
    const team = ctx.repos.teams.create({ name: "演示团队", avatar: "/demo/avatar/demoteam.svg", isDemo: true });
    ctx.repos.teams.create({ name: "新建团队", avatar: "/demo/avatar/newteam.svg", isDemo: true });
    const accounts = createDemoAccounts(ctx.repos, team.id, now);
    createDemoScripts(ctx.repos, team.id);
    const staff = seedStaff(ctx, team.id);
    const latest = new Map<string, MessageRecord>();
    const sink: Sink = (record, own) => {
      ctx.repos.messages.store(team.id, record, { senderUserId: own && !record.isAuto ? random.pick(staff).id : null });
      const key = `${record.openId}\u0000${record.sessionId}`;
      if ((latest.get(key)?.createTime ?? -1) <= record.createTime) latest.set(key, record);
    };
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
    markOlderSessionsRead(ctx, team.id, latest.values(), now, random);
  });
  ctx.log().info("demo data seeded");
}

/** A phone seen for the first time; in demo mode it joins the demo teams. */
export function createDemoUser(ctx: ServerContext, phone: string): UserRow {
  return ctx.repos.transaction(() => {
    const user = ctx.repos.users.create({ phone, name: "", avatar: `/demo/avatar/${randomId(10)}.svg` });
    // Named by id: teammates see the name, and it should not give away the phone number.
    ctx.repos.users.setName(user.id, `成员${user.id}`);
    if (!ctx.options.demo) return ctx.repos.users.findById(user.id) ?? user;
    const teams = ctx.repos.teams.demoTeams();
    for (const team of teams) {
      ctx.repos.teams.addMember(team.id, user.id);
      addPersonalScripts(ctx.repos, team.id, user.id);
    }
    const withAccounts = teams.find((team) => ctx.repos.accounts.listForTeam(team.id).length > 0) ?? teams[0];
    if (withAccounts) ctx.repos.users.setCurrentTeam(user.id, withAccounts.id);
    return ctx.repos.users.findById(user.id) ?? user;
  });
}
