import { randomInt } from "node:crypto";
import { EventType } from "../../src/model";
import type { Engine } from "../db/engine";

/** Rows a day's figures of one account and member are spread over on PostgreSQL. */
const DAY_SHARDS = 8;
const DIRECT = new Set<string>([EventType.IMReceiveMessage, EventType.IMSendMessage]);

/** What of a stored record the overview counts. */
export interface CountedRow {
  accountId: number;
  kind: "message" | "comment";
  incoming: boolean;
  isAuto: boolean;
  peerId: string;
  senderUserId: number | null;
  createTime: number;
  event: string | undefined;
}

/** The local midnight the time falls in: the overview's days are the server's calendar days. */
export function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/**
 * The overview's figures per account and day, kept up to date as records are written and removed (in the
 * same transaction), so reading them costs thirty days of rows instead of the whole history.
 */
export function createDailyFigures(db: Engine) {
  const bump = `INSERT INTO overview_days (account_id, day, member_id, shard, single, comment, auto_single,
       auto_comment, receive, auto, reply)
     VALUES (@accountId, @day, @memberId, @shard, @single, @comment, @autoSingle, @autoComment, @receive, @auto,
       @reply)
     ON CONFLICT (account_id, day, member_id, shard) DO UPDATE SET single = overview_days.single + excluded.single,
       comment = overview_days.comment + excluded.comment, auto_single = overview_days.auto_single + excluded.auto_single,
       auto_comment = overview_days.auto_comment + excluded.auto_comment, receive = overview_days.receive + excluded.receive,
       auto = overview_days.auto + excluded.auto, reply = overview_days.reply + excluded.reply`;
  const bumpPeople = `INSERT INTO overview_people (account_id, day, kind, peer_id, records) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id, day, kind, peer_id) DO UPDATE SET records = overview_people.records + excluded.records`;
  const dropEmptyPeople =
    "DELETE FROM overview_people WHERE account_id = ? AND day = ? AND kind = ? AND peer_id = ? AND records <= 0";
  return {
    /** Adds a stored record's share (sign 1), or takes it away again (sign -1). */
    async count(row: CountedRow, sign: 1 | -1): Promise<void> {
      const day = startOfDay(row.createTime);
      const comment = row.kind === "comment";
      const counted = comment || DIRECT.has(row.event ?? "");
      const own = !row.incoming;
      const reply = own && !row.isAuto;
      // The day's row is shared by every record of the account that day: updated last, it is held shortest.
      if (counted && row.incoming && row.peerId) {
        await db.run(bumpPeople, [row.accountId, day, row.kind, row.peerId, sign]);
        if (sign < 0) await db.run(dropEmptyPeople, [row.accountId, day, row.kind, row.peerId]);
      }
      await db.run(bump, {
        accountId: row.accountId,
        day,
        // SQLite writes one at a time anyway; PostgreSQL's writers spread over the day's rows.
        shard: db.dialect === "postgres" ? randomInt(DAY_SHARDS) : 0,
        memberId: reply && row.senderUserId !== null ? row.senderUserId : 0,
        single: counted && !comment ? sign : 0,
        comment: counted && comment ? sign : 0,
        autoSingle: counted && !comment && own && row.isAuto ? sign : 0,
        autoComment: counted && comment && own && row.isAuto ? sign : 0,
        receive: row.incoming ? sign : 0,
        auto: own && row.isAuto ? sign : 0,
        reply: reply ? sign : 0,
      });
    },
  };
}

export type DailyFigures = ReturnType<typeof createDailyFigures>;
