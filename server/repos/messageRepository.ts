import type { MessageRecord } from "../../src/model";
import { dialectSql, type Engine, jsonText } from "../db/engine";
import { type CountedRow, createDailyFigures } from "../overview/dailyFigures";
import { recordColumns } from "./recordColumns";

export type RecordKind = "message" | "comment";

export interface StoredRow {
  id: number;
  createTime: number;
  record: string;
}

type CountedColumns = Omit<CountedRow, "incoming" | "isAuto"> & { incoming: number; isAuto: number };
const counted = (row: CountedColumns): CountedRow => ({
  ...row,
  incoming: row.incoming === 1,
  isAuto: row.isAuto === 1,
});

/** Rows joined into one JSON array by the database: no string per record, nothing for the reply to encode again. */
const jsonArray = (engine: Engine, rows: string) =>
  dialectSql(engine, {
    sqlite: `SELECT CAST('[' || COALESCE(group_concat(record, ',' ORDER BY create_time, id), '') || ']' AS BLOB)
      AS page FROM (${rows})`,
    postgres: `SELECT '[' || COALESCE(string_agg(record, ',' ORDER BY create_time, id), '') || ']' AS page
      FROM (${rows}) AS rows`,
  });
const utf8 = (page: Buffer | string) => (typeof page === "string" ? Buffer.from(page) : page);

/** History is kept as whole JSON records plus the columns its queries need; the overview's days beside them. */
export function createMessageRepository(db: Engine) {
  const figures = createDailyFigures(db);
  const countedColumns = `platform_account_id AS accountId, kind, incoming, is_auto AS isAuto, peer_id AS peerId,
    sender_user_id AS senderUserId, create_time AS createTime, ${jsonText(db, "record", ["event"])} AS event`;
  // Locked on PostgreSQL: a record stored twice at once is taken out of the figures once.
  const storedByMessageId = `SELECT ${countedColumns} FROM messages WHERE platform_account_id = ? AND message_id = ?
    ${dialectSql(db, { sqlite: "", postgres: "FOR UPDATE" })}`;
  const storedById = `SELECT ${countedColumns} FROM messages WHERE id = ?`;
  const insert = `INSERT INTO messages (team_id, platform_account_id, kind, message_id, unique_id, session_id,
       root_comment_id, is_root, create_time, incoming, is_auto, peer_id, sender_user_id, client_message_id, record)
     VALUES (@teamId, @accountId, @kind, @messageId, @uniqueId, @sessionId, @rootCommentId,
       @isRoot, @createTime, @incoming, @isAuto, @peerId, @senderUserId, @clientMessageId, @record)`;
  // A new record is one statement; one stored before is read (and locked) first, for what it counted.
  const insertNew = `${insert} ON CONFLICT (platform_account_id, message_id) DO NOTHING RETURNING id`;
  const upsert = `${insert}
     ON CONFLICT (platform_account_id, message_id) DO UPDATE SET kind = excluded.kind, unique_id = excluded.unique_id,
       session_id = excluded.session_id, root_comment_id = excluded.root_comment_id, is_root = excluded.is_root,
       create_time = excluded.create_time, incoming = excluded.incoming, is_auto = excluded.is_auto,
       peer_id = excluded.peer_id, sender_user_id = COALESCE(excluded.sender_user_id, messages.sender_user_id),
       client_message_id = excluded.client_message_id, record = excluded.record`;
  // A record carries its account's team: accounts never change team, and deleting one deletes its records.
  const teamScope = "team_id = ? AND kind = ?";
  const pageJsonSince = jsonArray(
    db,
    `SELECT record, create_time, id FROM messages WHERE ${teamScope} AND create_time >= ?
       ORDER BY create_time, id LIMIT ? OFFSET ?`,
  );
  const countSince = `SELECT COUNT(*) AS n FROM messages WHERE ${teamScope} AND create_time >= ?`;
  // One account's comments since a time, read along its index.
  const commentsJsonSince = jsonArray(
    db,
    `SELECT record, create_time, id FROM messages
       ${dialectSql(db, { sqlite: "INDEXED BY messages_comment_catch_up", postgres: "" })}
       WHERE platform_account_id = ? AND kind = 'comment' AND create_time >= ? ORDER BY create_time, id`,
  );
  const before = (kindFilter: string) =>
    `SELECT record FROM messages WHERE platform_account_id = ? AND session_id = ? ${kindFilter}
       AND create_time < ? ORDER BY create_time DESC, id DESC LIMIT ?`;
  const sessionBefore: Record<RecordKind | "any", string> = {
    any: before(""),
    message: before("AND kind = 'message'"),
    comment: before("AND kind = 'comment'"),
  };
  const found = (row: { id: number; record: string } | undefined) =>
    row ? { id: row.id, record: JSON.parse(row.record) as MessageRecord } : undefined;

  const store = (teamId: number, record: MessageRecord, options: { senderUserId?: number | null } = {}) =>
    db.transaction(async () => {
      const columns = recordColumns(record);
      const messageId = String(record.messageId);
      const row = {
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
        clientMessageId: typeof record.clientMessageId === "string" ? record.clientMessageId : null,
        record: JSON.stringify(record),
      };
      let before: CountedColumns | undefined;
      // The same record arriving twice at once: the second insert waits for the first and finds it stored.
      if (!(await db.get(insertNew, row))) {
        before = await db.get<CountedColumns>(storedByMessageId, [record.platformAccountId, messageId]);
        if (before) await figures.count(counted(before), -1);
        await db.run(upsert, row);
      }
      await figures.count(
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
    });

  return {
    store,
    /** One page as a JSON array in UTF-8, oldest first; the caller splices it into its reply unparsed. */
    async pageJsonSince(
      teamId: number,
      kind: RecordKind,
      createTime: number,
      limit: number,
      offset: number,
    ): Promise<Buffer> {
      return utf8(
        (await db.get<{ page: Buffer | string }>(pageJsonSince, [teamId, kind, createTime, limit, offset]))!.page,
      );
    },
    async countSince(teamId: number, kind: RecordKind, createTime: number): Promise<number> {
      return (await db.get<{ n: number }>(countSince, [teamId, kind, createTime]))!.n;
    },
    /** An account's comments at or after the time as a JSON array in UTF-8, oldest first. */
    async commentsJsonSince(accountId: number, createTime: number): Promise<Buffer> {
      return utf8((await db.get<{ page: Buffer | string }>(commentsJsonSince, [accountId, createTime]))!.page);
    },
    async sessionBefore(
      accountId: number,
      sessionId: string,
      createTime: number,
      limit: number,
      kind: RecordKind | "any" = "any",
    ): Promise<string[]> {
      const rows = await db.all<{ record: string }>(sessionBefore[kind], [accountId, sessionId, createTime, limit]);
      return rows.map((row) => row.record);
    },
    /** One page of a post's WeChat comments (or of one thread's replies), newest first, after a cursor. */
    wechatComments(
      accountId: number,
      objectId: string,
      rootCommentId: string | undefined,
      cursor: { createTime: number; id: number } | undefined,
      limit: number,
    ): Promise<StoredRow[]> {
      const thread = rootCommentId ? "AND root_comment_id = ? AND is_root = 0" : "AND is_root = 1";
      const after = cursor ? "AND (create_time < ? OR (create_time = ? AND id < ?))" : "";
      const params: unknown[] = [accountId, objectId];
      if (rootCommentId) params.push(rootCommentId);
      if (cursor) params.push(cursor.createTime, cursor.createTime, cursor.id);
      params.push(limit);
      return db.all<StoredRow>(
        `SELECT id, create_time AS createTime, record FROM messages
         WHERE platform_account_id = ? AND session_id = ? AND kind = 'comment' ${thread} ${after}
         ORDER BY create_time DESC, id DESC LIMIT ?`,
        params,
      );
    },
    hasSession: async (accountId: number, sessionId: string): Promise<boolean> =>
      (await db.get("SELECT 1 AS one FROM messages WHERE platform_account_id = ? AND session_id = ? LIMIT 1", [
        accountId,
        sessionId,
      ])) !== undefined,
    findByUniqueId: async (accountId: number, uniqueId: string) =>
      found(
        await db.get("SELECT id, record FROM messages WHERE platform_account_id = ? AND unique_id = ?", [
          accountId,
          uniqueId,
        ]),
      ),
    /** The account's record sent under the app's own key, the first one when there are several. */
    findByClientKey: async (accountId: number, clientMessageId: string) =>
      found(
        await db.get(
          `SELECT id, record FROM messages WHERE platform_account_id = ? AND client_message_id = ?
           ORDER BY id LIMIT 1`,
          [accountId, clientMessageId],
        ),
      ),
    findByMessageId: async (accountId: number, messageId: string) =>
      found(
        await db.get("SELECT id, record FROM messages WHERE platform_account_id = ? AND message_id = ?", [
          accountId,
          messageId,
        ]),
      ),
    latestIncoming: (accountId: number, sessionId: string) => latestIncoming(db, accountId, sessionId),
    deleteById(id: number): Promise<void> {
      return db.transaction(async () => {
        const before = await db.get<CountedColumns>(storedById, [id]);
        if (!before) return;
        await figures.count(counted(before), -1);
        await db.run("DELETE FROM messages WHERE id = ?", [id]);
      });
    },
  };
}

export type MessageRepository = ReturnType<typeof createMessageRepository>;

/** The newest record the other party wrote in a session: who they are, as the platform showed it. */
export async function latestIncoming(
  db: Engine,
  accountId: number,
  sessionId: string,
): Promise<MessageRecord | undefined> {
  const row = await db.get<{ record: string }>(
    `SELECT record FROM messages WHERE platform_account_id = ? AND session_id = ? AND incoming = 1
     ORDER BY create_time DESC, id DESC LIMIT 1`,
    [accountId, sessionId],
  );
  return row ? JSON.parse(row.record) : undefined;
}
