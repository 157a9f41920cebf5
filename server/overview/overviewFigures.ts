import type { Database } from "better-sqlite3";
import { EventType, PlatformType, platformTypeByIndex } from "../../src/model";
import type { Repositories } from "../repos/repositories";

const DAYS = 30;
const TOP = 15;
const DIRECT = new Set<string>([EventType.IMReceiveMessage, EventType.IMSendMessage]);

interface Row {
  accountId: number;
  kind: "message" | "comment";
  incoming: number;
  isAuto: number;
  peerId: string;
  senderUserId: number | null;
  createTime: number;
  event: string;
}

function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The team's figures of the last thirty days (today included), from stored history. */
export function overviewFigures(db: Database, repos: Repositories, teamId: number, now: number) {
  const days = Array.from({ length: DAYS }, (_, index) => {
    const day = new Date(startOfDay(now));
    day.setDate(day.getDate() - (DAYS - 1 - index));
    return day.getTime();
  });
  const rows = db
    .prepare(
      `SELECT platform_account_id AS accountId, kind, incoming, is_auto AS isAuto, peer_id AS peerId,
         sender_user_id AS senderUserId, create_time AS createTime, json_extract(record, '$.event') AS event
       FROM messages WHERE team_id = ? AND create_time >= ? AND create_time <= ?
         AND platform_account_id IN (SELECT id FROM platform_accounts WHERE team_id = ?)`,
    )
    .all(teamId, days[0], now, teamId) as Row[];
  const accounts = repos.accounts.listForTeam(teamId);
  const platformOf = new Map(accounts.map((account) => [account.id, platformTypeByIndex[account.platform]]));

  const dayIndex = (time: number) => days.findLastIndex((day) => day <= time);
  const cells = new Map<string, { counts: number[]; singlePeople: Set<string>; commentPeople: Set<string> }>();
  const cell = (platform: string, index: number) => {
    const key = `${platform}:${index}`;
    let value = cells.get(key);
    if (!value) {
      value = { counts: [0, 0, 0, 0], singlePeople: new Set(), commentPeople: new Set() };
      cells.set(key, value);
    }
    return value;
  };
  const perAccount = new Map(accounts.map((account) => [account.id, { receive: 0, auto: 0, reply: 0 }]));
  const perMember = new Map<number, number>();

  for (const row of rows) {
    const platform = platformOf.get(row.accountId);
    const index = dayIndex(row.createTime);
    if (!platform || index < 0) continue;
    const isComment = row.kind === "comment";
    const target = cell(platform, index);
    if (isComment || DIRECT.has(row.event)) {
      target.counts[isComment ? 1 : 0]++;
      if (row.isAuto && !row.incoming) target.counts[isComment ? 3 : 2]++;
      if (row.incoming && row.peerId) (isComment ? target.commentPeople : target.singlePeople).add(row.peerId);
    }
    const totals = perAccount.get(row.accountId);
    if (totals) {
      if (row.incoming) totals.receive++;
      else if (row.isAuto) totals.auto++;
      else totals.reply++;
    }
    if (!row.incoming && !row.isAuto && row.senderUserId !== null) {
      perMember.set(row.senderUserId, (perMember.get(row.senderUserId) ?? 0) + 1);
    }
  }

  const list = Object.values(PlatformType).flatMap((platformType) =>
    days.map((createTime, index) => {
      const value = cells.get(`${platformType}:${index}`);
      const [singleCount, commentCount, autoSingleCount, autoCommentCount] = value?.counts ?? [0, 0, 0, 0];
      return {
        platformType,
        createTime,
        singleCount,
        commentCount,
        autoSingleCount,
        autoCommentCount,
        singlePeopleCount: value?.singlePeople.size ?? 0,
        commentPeopleCount: value?.commentPeople.size ?? 0,
      };
    }),
  );
  const platformAccountList = accounts
    .map((account) => {
      const totals = perAccount.get(account.id) ?? { receive: 0, auto: 0, reply: 0 };
      return {
        id: account.id,
        avatar: account.avatar,
        name: account.name,
        receiveMessage: totals.receive,
        autoMessage: totals.auto,
        replyMessage: totals.reply,
      };
    })
    .sort((a, b) => b.receiveMessage - a.receiveMessage || b.replyMessage - a.replyMessage)
    .slice(0, TOP);
  const teamMemberList = repos.teams
    .members(teamId)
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
