import type { Database, Statement } from "better-sqlite3";
import type { MessageRecord } from "../../src/model";
import { type CountedRow, createDailyFigures } from "../overview/dailyFigures";
import { recordColumns } from "./recordColumns";

export type RecordKind = "message" | "comment";

export interface StoredRow {
  id: number;
  createTime: number;
  record: string;
}

const countedColumns = `platform_account_id AS accountId, kind, incoming, is_auto AS isAuto, peer_id AS peerId,
  sender_user_id AS senderUserId, create_time AS createTime, json_extract(record, '$.event') AS event`;

type CountedColumns = Omit<CountedRow, "incoming" | "isAuto"> & { incoming: number; isAuto: number };
const counted = (row: CountedColumns): CountedRow => ({
  ...row,
  incoming: row.incoming === 1,
  isAuto: row.isAuto === 1,
});

/** History is kept as whole JSON records plus the columns its queries need; the overview's days beside them. */
export function createMessageRepository(db: Database) {
  const figures = createDailyFigures(db);
  const storedByMessageId = db.prepare(
    `SELECT ${countedColumns} FROM messages WHERE platform_account_id = ? AND message_id = ?`,
  );
  const storedById = db.prepare(`SELECT ${countedColumns} FROM messages WHERE id = ?`);
  const removeById = db.prepare("DELETE FROM messages WHERE id = ?");
  const upsert = db.prepare(
    `INSERT INTO messages (team_id, platform_account_id, kind, message_id, unique_id, session_id, root_comment_id,
       is_root, create_time, incoming, is_auto, peer_id, sender_user_id, record)
     VALUES (@teamId, @accountId, @kind, @messageId, @uniqueId, @sessionId, @rootCommentId,
       @isRoot, @createTime, @incoming, @isAuto, @peerId, @senderUserId, @record)
     ON CONFLICT (platform_account_id, message_id) DO UPDATE SET kind = excluded.kind, unique_id = excluded.unique_id,
       session_id = excluded.session_id, root_comment_id = excluded.root_comment_id, is_root = excluded.is_root,
       create_time = excluded.create_time, incoming = excluded.incoming, is_auto = excluded.is_auto,
       peer_id = excluded.peer_id, sender_user_id = COALESCE(excluded.sender_user_id, messages.sender_user_id),
       record = excluded.record`,
  );
  // A record carries its account's team: accounts never change team, and deleting one deletes its records.
  const teamScope = "team_id = ? AND kind = ?";
  // SQLite joins the page into one JSON array and hands over its UTF-8 bytes: no string per record, and
  // nothing for the reply to encode again.
  const pageJsonSince = db
    .prepare(
      `SELECT CAST('[' || COALESCE(group_concat(record, ',' ORDER BY create_time, id), '') || ']' AS BLOB)
       FROM (SELECT record, create_time, id FROM messages WHERE ${teamScope} AND create_time >= ?
         ORDER BY create_time, id LIMIT ? OFFSET ?)`,
    )
    .pluck();
  const countSince = db.prepare(`SELECT COUNT(*) FROM messages WHERE ${teamScope} AND create_time >= ?`).pluck();
  // One account's comments since a time, read along its index and joined into one array by SQLite.
  const commentsJsonSince = db
    .prepare(
      `SELECT CAST('[' || COALESCE(group_concat(record, ',' ORDER BY create_time, id), '') || ']' AS BLOB)
       FROM (SELECT record, create_time, id FROM messages INDEXED BY messages_comment_catch_up
         WHERE platform_account_id = ? AND kind = 'comment' AND create_time >= ? ORDER BY create_time, id)`,
    )
    .pluck();
  const before = (kindFilter: string) =>
    db.prepare(
      `SELECT record FROM messages WHERE platform_account_id = ? AND session_id = ? ${kindFilter}
       AND create_time < ? ORDER BY create_time DESC, id DESC LIMIT ?`,
    );
  const sessionBefore: Record<RecordKind | "any", Statement> = {
    any: before(""),
    message: before("AND kind = 'message'"),
    comment: before("AND kind = 'comment'"),
  };
  const inSession = db.prepare("SELECT 1 FROM messages WHERE platform_account_id = ? AND session_id = ? LIMIT 1");
  const byUniqueId = db.prepare("SELECT id, record FROM messages WHERE platform_account_id = ? AND unique_id = ?");
  const byMessageId = db.prepare("SELECT id, record FROM messages WHERE platform_account_id = ? AND message_id = ?");

  return {
    store(teamId: number, record: MessageRecord, options: { senderUserId?: number | null } = {}): void {
      const columns = recordColumns(record);
      const messageId = String(record.messageId);
      const before = storedByMessageId.get(record.platformAccountId, messageId) as CountedColumns | undefined;
      db.transaction(() => {
        if (before) figures.count(counted(before), -1);
        upsert.run({
          teamId,
          accountId: record.platformAccountId,
          kind: columns.kind,
          messageId,
          uniqueId: String(record.uniqueId ?? ""),
          sessionId: columns.sessionId,
          rootCommentId: columns.rootCommentId,
          isRoot: columns.isRoot ? 1 : 0,
          createTime: record.createTime,
          incoming: columns.incoming ? 1 : 0,
          isAuto: record.isAuto ? 1 : 0,
          peerId: columns.peerId,
          senderUserId: options.senderUserId ?? null,
          record: JSON.stringify(record),
        });
        figures.count(
          {
            accountId: record.platformAccountId,
            kind: columns.kind,
            incoming: columns.incoming,
            isAuto: !!record.isAuto,
            peerId: columns.peerId,
            senderUserId: options.senderUserId ?? before?.senderUserId ?? null,
            createTime: record.createTime,
            event: record.event,
          },
          1,
        );
      })();
    },
    storeMany(teamId: number, records: MessageRecord[]): void {
      db.transaction(() => {
        for (const record of records) this.store(teamId, record);
      })();
    },
    /** One page as a JSON array in UTF-8, oldest first; the caller splices it into its reply unparsed. */
    pageJsonSince(teamId: number, kind: RecordKind, createTime: number, limit: number, offset: number): Buffer {
      return pageJsonSince.get(teamId, kind, createTime, limit, offset) as Buffer;
    },
    countSince(teamId: number, kind: RecordKind, createTime: number): number {
      return countSince.get(teamId, kind, createTime) as number;
    },
    /** An account's comments at or after the time as a JSON array in UTF-8, oldest first. */
    commentsJsonSince(accountId: number, createTime: number): Buffer {
      return commentsJsonSince.get(accountId, createTime) as Buffer;
    },
    sessionBefore(
      accountId: number,
      sessionId: string,
      createTime: number,
      limit: number,
      kind: RecordKind | "any" = "any",
    ): string[] {
      const rows = sessionBefore[kind].all(accountId, sessionId, createTime, limit) as { record: string }[];
      return rows.map((row) => row.record);
    },
    /** One page of a post's WeChat comments (or of one thread's replies), newest first, after a cursor. */
    wechatComments(
      accountId: number,
      objectId: string,
      rootCommentId: string | undefined,
      cursor: { createTime: number; id: number } | undefined,
      limit: number,
    ): StoredRow[] {
      const thread = rootCommentId ? "AND root_comment_id = ? AND is_root = 0" : "AND is_root = 1";
      const after = cursor ? "AND (create_time < ? OR (create_time = ? AND id < ?))" : "";
      const params: unknown[] = [accountId, objectId];
      if (rootCommentId) params.push(rootCommentId);
      if (cursor) params.push(cursor.createTime, cursor.createTime, cursor.id);
      params.push(limit);
      return db
        .prepare(
          `SELECT id, create_time AS createTime, record FROM messages
           WHERE platform_account_id = ? AND session_id = ? AND kind = 'comment' ${thread} ${after}
           ORDER BY create_time DESC, id DESC LIMIT ?`,
        )
        .all(...params) as StoredRow[];
    },
    hasSession: (accountId: number, sessionId: string): boolean => inSession.get(accountId, sessionId) !== undefined,
    findByUniqueId(accountId: number, uniqueId: string): { id: number; record: MessageRecord } | undefined {
      const row = byUniqueId.get(accountId, uniqueId) as { id: number; record: string } | undefined;
      return row ? { id: row.id, record: JSON.parse(row.record) } : undefined;
    },
    findByMessageId(accountId: number, messageId: string): { id: number; record: MessageRecord } | undefined {
      const row = byMessageId.get(accountId, messageId) as { id: number; record: string } | undefined;
      return row ? { id: row.id, record: JSON.parse(row.record) } : undefined;
    },
    latestIncoming: (accountId: number, sessionId: string) => latestIncoming(db, accountId, sessionId),
    deleteById(id: number): void {
      const before = storedById.get(id) as CountedColumns | undefined;
      if (!before) return;
      db.transaction(() => {
        figures.count(counted(before), -1);
        removeById.run(id);
      })();
    },
    /** Keeps a root comment's reply count in step with the replies stored under it. */
    countThreadReplies(accountId: number, objectId: string, rootCommentId: string): number {
      const row = db
        .prepare(
          `SELECT COUNT(*) AS total FROM messages WHERE platform_account_id = ? AND session_id = ?
           AND kind = 'comment' AND root_comment_id = ? AND is_root = 0`,
        )
        .get(accountId, objectId, rootCommentId) as { total: number };
      return row.total;
    },
  };
}

export type MessageRepository = ReturnType<typeof createMessageRepository>;

/** The newest record the other party wrote in a session: who they are, as the platform showed it. */
export function latestIncoming(db: Database, accountId: number, sessionId: string): MessageRecord | undefined {
  const row = db
    .prepare(
      `SELECT record FROM messages WHERE platform_account_id = ? AND session_id = ? AND incoming = 1
       ORDER BY create_time DESC, id DESC LIMIT 1`,
    )
    .get(accountId, sessionId) as { record: string } | undefined;
  return row ? JSON.parse(row.record) : undefined;
}
