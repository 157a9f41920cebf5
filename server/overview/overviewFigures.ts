/*
 * Builds a team's overview from per-day figures already stored in the database, without reading
 * single messages. Four queries cover the same thirty-day window: counts per account and day,
 * distinct people per platform and day, totals per account, and replies per member. The first two
 * are merged into cells keyed by platform and day, from which a gapless list is laid out. The
 * other two are joined to the team's accounts and members, then sorted and cut to the top fifteen.
 */
import { PlatformType, platformTypeByIndex } from "../../src/model";
import type { Engine } from "../db/engine";
import type { Repositories } from "../repos/repositories";
import { startOfDay } from "./dailyFigures";

const DAYS = 30;
const TOP = 15;

interface DayRow {
  accountId: number;
  day: number;
  single: number;
  comment: number;
  autoSingle: number;
  autoComment: number;
}

/**
 * Here the platform is its stored number, which platformTypeByIndex turns into the name used in
 * the cell keys.
 */
interface PeopleRow {
  platform: number;
  day: number;
  kind: "message" | "comment";
  people: number;
}

/** The team's figures of the last thirty days (today included), from the figures kept per day. */
export async function overviewFigures(db: Engine, repos: Repositories, teamId: number, now: number) {
  // Oldest day first: on 15 June index 0 gives 17 May and index 29 gives today. Stepping with
  // setDate instead of subtracting 24 hours keeps each value at the start of a day across clock
  // changes. Stored days must equal these timestamps exactly, or the lookup by key further down
  // misses them.
  const days = Array.from({ length: DAYS }, (_, index) => {
    const day = new Date(startOfDay(now));
    day.setDate(day.getDate() - (DAYS - 1 - index));
    return day.getTime();
  });
  const today = days[DAYS - 1];
  // Holds one placeholder of its own, which follows the two day bounds in each query using it;
  // teamId is therefore the last parameter.
  const teamAccounts = "SELECT id FROM platform_accounts WHERE team_id = ?";
  const dayRows = await db.all<DayRow>(
    `SELECT account_id AS accountId, day, SUM(single) AS single, SUM(comment) AS comment,
         SUM(auto_single) AS autoSingle, SUM(auto_comment) AS autoComment
       FROM overview_days WHERE day >= ? AND day <= ? AND account_id IN (${teamAccounts})
       GROUP BY account_id, day`,
    [days[0], today, teamId],
  );
  // A person writing to two accounts of one platform on one day counts once, as on the platform's own page.
  const peopleRows = await db.all<PeopleRow>(
    `SELECT a.platform AS platform, p.day AS day, p.kind AS kind, COUNT(DISTINCT p.peer_id) AS people
       FROM overview_people p JOIN platform_accounts a ON a.id = p.account_id
       WHERE p.day >= ? AND p.day <= ? AND a.team_id = ? GROUP BY a.platform, p.day, p.kind`,
    [days[0], today, teamId],
  );
  const totals = await db.all<{ accountId: number; receive: number; auto: number; reply: number }>(
    `SELECT account_id AS accountId, SUM(receive) AS receive, SUM(auto) AS auto, SUM(reply) AS reply
     FROM overview_days WHERE day >= ? AND day <= ? AND account_id IN (${teamAccounts}) GROUP BY account_id`,
    [days[0], today, teamId],
  );
  // Rows with member 0 are left out here but still count in the account totals above.
  const memberReplies = await db.all<{ memberId: number; reply: number }>(
    `SELECT member_id AS memberId, SUM(reply) AS reply FROM overview_days
     WHERE day >= ? AND day <= ? AND member_id != 0 AND account_id IN (${teamAccounts}) GROUP BY member_id`,
    [days[0], today, teamId],
  );

  const accounts = await repos.accounts.listForTeam(teamId);
  const platformOf = new Map(accounts.map((account) => [account.id, platformTypeByIndex[account.platform]]));
  // Sparse: a platform and day without rows gets no cell and is filled with zeros when the list is
  // built.
  const cells = new Map<string, { counts: number[]; singlePeople: number; commentPeople: number }>();
  const cell = (platform: string, day: number) => {
    const key = `${platform}:${day}`;
    let value = cells.get(key);
    if (!value) {
      value = { counts: [0, 0, 0, 0], singlePeople: 0, commentPeople: 0 };
      cells.set(key, value);
    }
    return value;
  };
  for (const row of dayRows) {
    const platform = platformOf.get(row.accountId);
    if (!platform) continue;
    // The positions are single, comment, autoSingle and autoComment, and the destructuring below
    // relies on this order. Adding is right here because several accounts can share one platform.
    const target = cell(platform, row.day).counts;
    target[0] += row.single;
    target[1] += row.comment;
    target[2] += row.autoSingle;
    target[3] += row.autoComment;
  }
  for (const row of peopleRows) {
    const platform = platformTypeByIndex[row.platform as keyof typeof platformTypeByIndex];
    if (!platform) continue;
    const target = cell(platform, row.day);
    // Assigned, not added: the query returns one row per platform, day and kind, already counted
    // across accounts. Adding distinct counts would count a person twice.
    if (row.kind === "comment") target.commentPeople = row.people;
    else target.singlePeople = row.people;
  }

  const list = Object.values(PlatformType).flatMap((platformType) =>
    days.map((createTime) => {
      const value = cells.get(`${platformType}:${createTime}`);
      const [singleCount, commentCount, autoSingleCount, autoCommentCount] = value?.counts ?? [0, 0, 0, 0];
      return {
        platformType,
        createTime,
        singleCount,
        commentCount,
        autoSingleCount,
        autoCommentCount,
        singlePeopleCount: value?.singlePeople ?? 0,
        commentPeopleCount: value?.commentPeople ?? 0,
      };
    }),
  );
  const perAccount = new Map(totals.map((row) => [row.accountId, row]));
  // Accounts without figures stay in the ranking with zeros. Ties on received messages are settled
  // by replies, so 6 received and 2 replied comes before 6 and 1.
  const platformAccountList = accounts
    .map((account) => {
      const total = perAccount.get(account.id);
      return {
        id: account.id,
        avatar: account.avatar,
        name: account.name,
        receiveMessage: total?.receive ?? 0,
        autoMessage: total?.auto ?? 0,
        replyMessage: total?.reply ?? 0,
      };
    })
    .sort((a, b) => b.receiveMessage - a.receiveMessage || b.replyMessage - a.replyMessage)
    .slice(0, TOP);
  const perMember = new Map(memberReplies.map((row) => [row.memberId, row.reply]));
  // Starts from the current members, so replies by someone no longer in the team are not listed,
  // while a member without replies shows 0.
  const teamMemberList = (await repos.teams.members(teamId))
    .map((member) => ({
      id: member.id,
      avatar: member.avatar,
      name: member.name,
      replyMessage: perMember.get(member.id) ?? 0,
    }))
    .sort((a, b) => b.replyMessage - a.replyMessage)
    .slice(0, TOP);
  return { list, platformAccountList, teamMemberList };
}
