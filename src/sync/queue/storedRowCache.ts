import type { MessageRecord } from "../../model";
import { requireDb } from "../../storage/messageDatabase";
import { messageKey } from "../ingest/catchUpRecordKeys";

export type StoredKey = Pick<MessageRecord, "messageId" | "openId"> & { createTime?: number };

/** Rows a range read by time may bring before rows are rather read by key. */
const SPAN_READ_ROWS = 2000;

/** A key the database can hold: text or a finite number. */
const storableId = (id: unknown) => typeof id === "string" || (typeof id === "number" && Number.isFinite(id));

/**
 * What a group of ingestions knows of the message table: rows read ahead for the records still to come, and the
 * rows its own writes leave, so that lookups never wait for the writes still running.
 */
export class StoredRows {
  private byKey = new Map<string, MessageRecord | null>();
  /** The rows the group's writes leave, since the rows were read. */
  private written = new Map<string, MessageRecord>();
  /** Keys an add was written for without knowing whether a row of theirs was stored: read again when asked. */
  private uncertain = new Set<string>();
  /** Every stored row with a createTime of `from` or later, by key; from -Infinity, every stored row. */
  private span: { from: number; rows: Map<string, MessageRecord> } | undefined;
  /** A read of rows ahead of time, still on its way. */
  private reading: Promise<unknown> | undefined;
  private generation = 0;
  private writes = 0;
  /** Where the span holds every row: the rows by messageId, the group's writes included. */
  private byMessageId: Map<string, Map<string, MessageRecord>> | undefined;

  /** Whether the span holds every stored row, so that no lookup needs the database. */
  get whole(): boolean {
    return this.span?.from === Number.NEGATIVE_INFINITY;
  }

  private covers(createTime: number | undefined): boolean {
    if (!this.span) return false;
    return this.whole || (createTime !== undefined && createTime >= this.span.from);
  }

  /**
   * The stored row of a key. With the record's time, a row of another time makes no difference to the caller,
   * so the first miss reads every stored row from the earliest time of the planned records from `next` on, in one range
   * read; where that range holds too many rows, and for keys without a time, rows are read by key.
   */
  async find(key: StoredKey, planned: readonly MessageRecord[], next: number): Promise<MessageRecord | undefined> {
    if (this.reading) await this.reading;
    const wanted = messageKey(key.messageId, key.openId);
    const written = this.written.get(wanted);
    if (written) return written;
    if (this.uncertain.has(wanted)) {
      const row = await requireDb().message.get([key.messageId as string, key.openId]);
      this.uncertain.delete(wanted);
      this.byKey.set(wanted, row ?? null);
      return row;
    }
    const known = this.byKey.get(wanted);
    if (known) return known;
    if (this.covers(key.createTime)) return this.span?.rows.get(wanted);
    if (!this.byKey.has(wanted)) await this.readAhead(key, planned, next);
    if (this.covers(key.createTime)) return this.span?.rows.get(wanted);
    return this.byKey.get(wanted) ?? undefined;
  }

  /** The stored row of a key at whatever time, read by key unless already known. */
  async findAnyTime(key: StoredKey): Promise<MessageRecord | undefined> {
    if (this.reading) await this.reading;
    const wanted = messageKey(key.messageId, key.openId);
    const written = this.written.get(wanted);
    if (written) return written;
    if (!this.uncertain.has(wanted) && this.byKey.has(wanted)) return this.byKey.get(wanted) ?? undefined;
    const inSpan = this.span?.rows.get(wanted);
    if ((inSpan || this.whole) && !this.uncertain.has(wanted)) return inSpan;
    const row = await requireDb().message.get([key.messageId as string, key.openId]);
    this.uncertain.delete(wanted);
    this.byKey.set(wanted, row ?? null);
    return row;
  }

  /**
   * Keeps what a write will leave. An add over a stored row leaves that row; where it is not known whether a
   * row of that key is stored (at another time), the key is read again when next asked for.
   */
  noteWritten(adds: MessageRecord[], puts: MessageRecord[]): void {
    this.writes++;
    for (const row of puts) {
      const key = messageKey(row.messageId, row.openId);
      this.leave(key, row);
      this.uncertain.delete(key);
    }
    for (const row of adds) {
      const key = messageKey(row.messageId, row.openId);
      const state = this.stateOf(key, row.createTime);
      if (state === "absent") this.leave(key, row);
      else if (state === "unknown") this.uncertain.add(key);
    }
  }

  /** Every stored row with this messageId, where the span holds every row; undefined where it does not. */
  rowsWithMessageId(id: string): MessageRecord[] | undefined {
    if (!this.whole || !this.span) return undefined;
    if (!this.byMessageId) {
      this.byMessageId = new Map();
      for (const [key, row] of this.span.rows) this.indexById(key, row);
      for (const [key, row] of this.written) this.indexById(key, row);
    }
    return [...(this.byMessageId.get(id)?.values() ?? [])];
  }

  private leave(key: string, row: MessageRecord): void {
    this.written.set(key, row);
    if (this.byMessageId) this.indexById(key, row);
  }

  private indexById(key: string, row: MessageRecord): void {
    const id = String(row.messageId);
    let rows = this.byMessageId?.get(id);
    if (!rows) {
      rows = new Map();
      this.byMessageId?.set(id, rows);
    }
    rows.set(key, row);
  }

  forget(): void {
    this.generation++;
    this.uncertain.clear();
    this.byKey.clear();
    this.span = undefined;
    this.byMessageId = undefined;
    this.written.clear();
  }

  private stateOf(key: string, createTime: number): "present" | "absent" | "unknown" {
    if (this.written.has(key)) return "present";
    if (this.uncertain.has(key)) return "unknown";
    if (this.covers(createTime) && this.span?.rows.has(key)) return "present";
    if (this.whole) return "absent";
    // Outside the span's rows, a row of this key at another time may exist all the same.
    if (!this.byKey.has(key)) return "unknown";
    return this.byKey.get(key) ? "present" : "absent";
  }

  /**
   * Every stored row from `from` up to what the span holds, in one read, unless there are more than `limit`;
   * false when nothing was kept. The first read also tells whether the table holds any row before `from`.
   */
  private async readSpan(from: number, limit: number): Promise<boolean> {
    const db = requireDb();
    const { generation, writes } = this;
    const held = this.span?.from ?? Number.POSITIVE_INFINITY;
    const first = this.span === undefined;
    const times = db.message.where("createTime");
    const below = first ? times.aboveOrEqual(from) : times.between(from, held, true, false);
    const read = await db.transaction("r", db.message, async () => {
      const count = await below.count();
      if (count > limit) return undefined;
      const all = first ? await db.message.count() : Number.NaN;
      return { rows: await below.toArray(), whole: all === count };
    });
    // Forgotten meanwhile, or written to before the read could see it: what was read may be out of date.
    if (!read || generation !== this.generation || writes !== this.writes) return false;
    const rows = this.span?.rows ?? new Map<string, MessageRecord>();
    for (const row of read.rows) rows.set(messageKey(row.messageId, row.openId), row);
    this.span = { from: read.whole ? Number.NEGATIVE_INFINITY : from, rows };
    return true;
  }

  /** Reads the rows from `since` on for the records still on their way; lookups meanwhile wait for it. */
  readFrom(since: number): Promise<unknown> {
    if (this.span !== undefined || this.reading || !Number.isFinite(since)) return Promise.resolve();
    const reading = this.readSpan(since, SPAN_READ_ROWS)
      .catch(() => false)
      .finally(() => {
        if (this.reading === reading) this.reading = undefined;
      });
    this.reading = reading;
    return reading;
  }

  private async readAhead(key: StoredKey, planned: readonly MessageRecord[], next: number): Promise<void> {
    const own = new Map<string, [string, string]>();
    const local = new Map<string, [string, string]>();
    (key.createTime === undefined ? local : own).set(messageKey(key.messageId, key.openId), [
      key.messageId as string,
      key.openId,
    ]);
    let from = key.createTime ?? Number.POSITIVE_INFINITY;
    for (let index = next; index < planned.length; index++) {
      const record = planned[index];
      if (typeof record?.openId !== "string") continue;
      // Preprocessing takes the uniqueId where the messageId is empty.
      const id = record.messageId === undefined || record.messageId === "" ? record.uniqueId : record.messageId;
      if (storableId(id) && id !== "") own.set(messageKey(id, record.openId), [id as string, record.openId]);
      const localId = record.clientMessageId;
      if (typeof localId === "string" && localId !== "")
        local.set(messageKey(localId, record.openId), [localId, record.openId]);
      if (Number.isFinite(record.createTime)) from = Math.min(from, record.createTime);
    }
    const db = requireDb();
    const byKey = [...local];
    // Open-ended upwards: a catch-up's later pages come later in time and fall into the same read. A span read
    // before grows downwards by the rows below it; times it holds already are not read again.
    const held = this.span?.from ?? Number.POSITIVE_INFINITY;
    const read = Number.isFinite(from) && from < held;
    if (!Number.isFinite(from) || (read && !(await this.readSpan(from, Math.max(SPAN_READ_ROWS, 2 * own.size))))) {
      byKey.push(...own);
    }
    const rows = byKey.length > 0 ? await db.message.bulkGet(byKey.map(([, k]) => k)) : [];
    byKey.forEach(([k], index) => {
      this.byKey.set(k, rows[index] ?? null);
    });
  }
}
