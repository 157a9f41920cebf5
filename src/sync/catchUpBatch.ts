import type { Table } from "dexie";
import type { FanGroupRecord, MessageRecord, OpusRecord, SessionRecord } from "../model";
import { fetchFanGroups } from "../storage/cacheRepository";
import { idForms } from "../storage/idForms";
import { type LumiqoDatabase, requireDb } from "../storage/messageDatabase";
import { messageRepository } from "../storage/messageRepository";
import type { IngestStorage } from "./ingestStorage";
import type { LaneOwner } from "./serialLane";

/** "add" keeps a row that is stored already; "put" replaces it. */
interface Pending<T> {
  mode: "add" | "put";
  value: T;
}

/** Stored keys tell a number id from a text id, as the database does. */
const idKey = (id: unknown) => `${typeof id === "number" ? "n" : "s"}:${String(id)}`;
const messageKey = (messageId: unknown, openId: unknown) => `${idKey(messageId)}\u0000${String(openId)}`;
const sessionKey = (session: SessionRecord) => `${String(session.openId)}\u0000${idKey(session.sessionId)}`;

// Later changes to the record (the open list merges into it, the next record moves the session) must not
// reach what was "written".
const messageSnapshot = (record: MessageRecord): MessageRecord => ({ ...record, content: { ...record.content } });
const sessionSnapshot = (session: SessionRecord): SessionRecord => ({
  ...session,
  timeRange: { ...session.timeRange },
  other: { ...session.other },
});

/** Order of the messageId index among records of one id: a number id before a text id, then by openId. */
function indexOrder(a: MessageRecord, b: MessageRecord): number {
  const byType = Number(typeof a.messageId !== "number") - Number(typeof b.messageId !== "number");
  if (byType !== 0) return byType;
  return String(a.openId) < String(b.openId) ? -1 : String(a.openId) > String(b.openId) ? 1 : 0;
}

class DuplicateKeyError extends Error {
  override name = "ConstraintError";
}

const present = (value: unknown) => value !== undefined && value !== null && value !== "";

function ignoreExisting(error: unknown): void {
  const failures = (error as { failures?: unknown[] }).failures;
  const all = Array.isArray(failures) ? failures : [error];
  if (all.some((failure) => (failure as { name?: string } | undefined)?.name !== "ConstraintError")) throw error;
}

/**
 * The storage of the catch-up's ingestions. Each step takes effect in memory at once, in the order of the
 * records, and the effects are written together by `flush`: one transaction with a bulk write of the
 * messages and one of the sessions (each session once). Reads consult the pending effects first, so every
 * record sees the state that ingesting the records one by one would have left.
 */
export class CatchUpBatch implements IngestStorage, LaneOwner {
  private messages = new Map<string, Pending<MessageRecord>>();
  private keysByMessageId = new Map<string, Set<string>>();
  private sessions = new Map<string, Pending<SessionRecord>>();
  private fanGroups = new Map<string, FanGroupRecord>();
  /** Reply counts to raise on rows stored before this batch, by messageId. */
  private replyIncrements = new Map<string, number>();

  // What was read from the database; valid until the next flush or foreign write.
  private storedById = new Map<string, MessageRecord[]>();
  private fanGroupCache: Map<string, FanGroupRecord> | undefined;
  private opusCache: Map<string, OpusRecord> | undefined;

  private planned: readonly MessageRecord[] = [];
  private position = 0;

  /** The records about to be ingested, so lookups can be read for all of them at once. */
  plan(records: readonly MessageRecord[]): void {
    this.planned = records;
    this.position = 0;
  }

  at(index: number): void {
    this.position = index;
  }

  get pendingCount(): number {
    return this.messages.size + this.sessions.size + this.fanGroups.size + this.replyIncrements.size;
  }

  async createMessage(record: MessageRecord): Promise<void> {
    const key = messageKey(record.messageId, record.openId);
    if (this.messages.has(key)) throw new DuplicateKeyError("The message is stored already");
    this.setMessage(key, { mode: "add", value: messageSnapshot(record) });
  }

  async storeNewMessage(record: MessageRecord): Promise<"created" | "replaced"> {
    const key = messageKey(record.messageId, record.openId);
    const outcome = this.messages.has(key) ? "replaced" : "created";
    this.setMessage(key, { mode: "put", value: messageSnapshot(record) });
    return outcome;
  }

  async deleteMessage(messageId: string): Promise<void> {
    // Rare (recalls): write what is pending, then delete in the database itself.
    await this.flush();
    await messageRepository.deleteMessage(messageId);
    this.forgetReads();
  }

  async incrementReplyCount(messageId: string): Promise<void> {
    const id = String(messageId);
    for (const key of this.keysByMessageId.get(id) ?? []) {
      const { content } = (this.messages.get(key) as Pending<MessageRecord>).value;
      content.replyCommentTotal = (Number(content.replyCommentTotal) || 0) + 1;
    }
    this.replyIncrements.set(id, (this.replyIncrements.get(id) ?? 0) + 1);
  }

  async findCommentAuthorName(messageId: string): Promise<string | undefined> {
    const id = String(messageId);
    const candidates = new Map<string, MessageRecord>();
    for (const record of await this.storedWithId(id))
      candidates.set(messageKey(record.messageId, record.openId), record);
    for (const key of this.keysByMessageId.get(id) ?? []) {
      const pending = this.messages.get(key) as Pending<MessageRecord>;
      // A pending add of a stored key will leave the stored row in place.
      if (pending.mode === "put" || !candidates.has(key)) candidates.set(key, pending.value);
    }
    const [first] = [...candidates.values()].sort(indexOrder);
    return first?.content?.name;
  }

  async createSession(session: SessionRecord): Promise<void> {
    const key = sessionKey(session);
    if (this.sessions.has(key)) throw new DuplicateKeyError("The session is stored already");
    this.sessions.set(key, { mode: "add", value: sessionSnapshot(session) });
  }

  async putSession(session: SessionRecord): Promise<void> {
    this.sessions.set(sessionKey(session), { mode: "put", value: sessionSnapshot(session) });
  }

  async findFanGroup(groupId: string): Promise<FanGroupRecord | undefined> {
    if (!this.fanGroupCache) {
      this.fanGroupCache = await loadById(requireDb().fanGroup, (group) => group.groupId);
      for (const group of this.fanGroups.values()) this.fanGroupCache.set(String(group.groupId), group);
    }
    return this.fanGroupCache.get(String(groupId));
  }

  fetchFanGroups(openId: string): Promise<FanGroupRecord[]> {
    return fetchFanGroups(openId);
  }

  async saveFanGroups(list: FanGroupRecord[]): Promise<void> {
    for (const group of list) {
      this.fanGroups.set(idKey(group.groupId), { ...group });
      this.fanGroupCache?.set(String(group.groupId), group);
    }
  }

  async findOpus(itemId: string): Promise<OpusRecord | undefined> {
    this.opusCache ??= await loadById(requireDb().opus, (opus) => opus.itemId);
    return this.opusCache.get(String(itemId));
  }

  /** Writes every pending effect in one transaction; on failure nothing is written and all stays pending. */
  async flush(): Promise<void> {
    if (this.pendingCount === 0) {
      this.forgetReads();
      return;
    }
    const db = requireDb();
    const messages = [...this.messages.values()];
    const sessions = [...this.sessions.values()];
    await db.transaction("rw", [db.message, db.session, db.fanGroup], async () => {
      // Before the bulk writes, so the rows they add are not raised a second time.
      if (this.replyIncrements.size > 0) await this.applyReplyIncrements(db);
      const writes: Promise<unknown>[] = [...bulkWrite(db.message, messages), ...bulkWrite(db.session, sessions)];
      if (this.fanGroups.size > 0) writes.push(db.fanGroup.bulkPut([...this.fanGroups.values()]));
      await Promise.all(writes);
    });
    this.messages.clear();
    this.keysByMessageId.clear();
    this.sessions.clear();
    this.fanGroups.clear();
    this.replyIncrements.clear();
    this.forgetReads();
  }

  /** Someone else's work is about to run in the lane: it must find everything written. */
  async suspend(): Promise<void> {
    try {
      await this.flush();
    } catch (error) {
      // Kept pending; the catch-up's own next flush tries again and reports the failure.
      console.error("Writing the catch-up's pending records failed", error);
    }
    this.forgetReads();
  }

  private setMessage(key: string, pending: Pending<MessageRecord>): void {
    this.messages.set(key, pending);
    const id = String(pending.value.messageId);
    const keys = this.keysByMessageId.get(id) ?? new Set<string>();
    keys.add(key);
    this.keysByMessageId.set(id, keys);
  }

  /** Rows replaced by a pending put take their count from the pending record instead. */
  private applyReplyIncrements(db: LumiqoDatabase): Promise<unknown> {
    const replaced = new Set<string>();
    for (const [key, pending] of this.messages) if (pending.mode === "put") replaced.add(key);
    const ids = [...this.replyIncrements.keys()].flatMap(idForms);
    return db.message
      .where("messageId")
      .anyOf(ids)
      .modify((record) => {
        if (replaced.has(messageKey(record.messageId, record.openId))) return false;
        const raise = this.replyIncrements.get(String(record.messageId)) ?? 0;
        record.content ??= {};
        record.content.replyCommentTotal = (Number(record.content.replyCommentTotal) || 0) + raise;
      });
  }

  /** Stored rows with this messageId; the first miss reads the answered comments of all planned records. */
  private async storedWithId(id: string): Promise<MessageRecord[]> {
    const known = this.storedById.get(id);
    if (known) return known;
    const wanted = new Set([id]);
    for (let i = this.position; i < this.planned.length; i++) {
      const answered = this.planned[i]?.content?.replyToCommentId;
      if (present(answered) && !this.storedById.has(String(answered))) wanted.add(String(answered));
    }
    const rows = await requireDb()
      .message.where("messageId")
      .anyOf([...wanted].flatMap(idForms))
      .toArray();
    for (const wantedId of wanted) this.storedById.set(wantedId, []);
    for (const row of rows) this.storedById.get(String(row.messageId))?.push(row);
    return this.storedById.get(id) ?? [];
  }

  private forgetReads(): void {
    this.storedById.clear();
    this.fanGroupCache = undefined;
    this.opusCache = undefined;
  }
}

function bulkWrite<T, K>(table: Table<T, K>, pending: Pending<T>[]): Promise<unknown>[] {
  const adds = pending.filter((entry) => entry.mode === "add").map((entry) => entry.value);
  const puts = pending.filter((entry) => entry.mode === "put").map((entry) => entry.value);
  const writes: Promise<unknown>[] = [];
  if (adds.length > 0) writes.push(table.bulkAdd(adds).catch(ignoreExisting));
  if (puts.length > 0) writes.push(table.bulkPut(puts));
  return writes;
}

async function loadById<T, K>(table: Table<T, K>, idOf: (row: T) => unknown): Promise<Map<string, T>> {
  const byId = new Map<string, T>();
  // A number id sorts before the same id as text, as a lookup by either form would find it.
  for (const row of await table.toArray()) if (!byId.has(String(idOf(row)))) byId.set(String(idOf(row)), row);
  return byId;
}
