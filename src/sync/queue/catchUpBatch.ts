import {
  EventType,
  type FanGroupRecord,
  type MessageRecord,
  type OpusRecord,
  type SessionRecord,
  sameId,
} from "../../model";
import { commentIdsOf } from "../../model/platforms";
import { saveOpus } from "../../storage/cacheRepository";
import { requireDb } from "../../storage/messageDatabase";
import { messageRepository } from "../../storage/messageRepository";
import { type SessionChange, useSessionStore } from "../../storage/sessionStore";
import { createMessageCardLookup } from "../ingest/accountLookups";
import {
  idKey,
  indexOrder,
  messageKey,
  messageSnapshot,
  sessionKey,
  sessionSnapshot,
} from "../ingest/catchUpRecordKeys";
import type { IngestStorage } from "../ingest/ingestStorage";
import { type LaneOwner, runInLane } from "./serialLane";
import { type StoredKey, StoredRows } from "./storedRowCache";
import { loadById, rowsWithMessageIds } from "./storedRows";
import { TitleRequests } from "./titleRequests";

/** "add" keeps a row that is stored already; "put" replaces it. */
interface Pending<T> {
  mode: "add" | "put";
  value: T;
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

function chunks<T>(rows: T[], size: number): T[][] {
  if (rows.length === 0) return [];
  if (size === Number.POSITIVE_INFINITY) return [rows];
  const parts: T[][] = [];
  for (let start = 0; start < rows.length; start += size) parts.push(rows.slice(start, start + size));
  return parts;
}

/**
 * The storage of a group of ingestions (the catch-up, a burst of live events). Each step takes effect in
 * memory at once, in the order of the records, and the effects are written together by `flush`: one
 * transaction with a bulk write of the messages and one of the sessions, each session once, and one update
 * of the session store. Reads consult the pending effects and what the database holds, so every record sees
 * the state that ingesting the records one by one would have left.
 */
export class CatchUpBatch implements IngestStorage, LaneOwner {
  /** With a finite `writeChunk`, rows are written in parts of that many, one after another. */
  constructor(private readonly writeChunk = Number.POSITIVE_INFINITY) {}

  private messages = new Map<string, Pending<MessageRecord>>();
  private keysByMessageId = new Map<string, Set<string>>();
  private sessions = new Map<string, Pending<SessionRecord>>();
  private fanGroups = new Map<string, FanGroupRecord>();
  /** Reply counts to raise on rows stored before this batch, by messageId. */
  private replyIncrements = new Map<string, number>();
  /** The ingestions' copies of sessions, handed to the store with the sessions' write. */
  private sessionCopies = new Map<string, SessionChange>();

  // What was read from the database, kept in step with the batch's own writes; valid until a foreign write.
  private storedById = new Map<string, MessageRecord[]>();
  private storedRows = new StoredRows();
  private fanGroupCache: Map<string, FanGroupRecord> | undefined;
  /** Tables read ahead, still on their way. */
  private tablesRead: Promise<void> | undefined;
  private commentReads = 0;
  private opusCache: Map<string, OpusRecord> | undefined;

  readonly messageCards = createMessageCardLookup();

  private writing: Promise<void> = Promise.resolve();
  private writesStarted = 0;
  private failed = false;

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

  async findStored(key: StoredKey): Promise<MessageRecord | undefined> {
    const pending = this.messages.get(messageKey(key.messageId, key.openId));
    if (pending?.mode === "put") return pending.value;
    // A pending add of a key stored at any time leaves the stored row in place.
    const row = pending
      ? await this.storedRows.findAnyTime(key)
      : await this.storedRows.find(key, this.planned, this.position);
    return row ? this.withReplyIncrements(row) : pending?.value;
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
    // Its unread is settled with the store's when the sessions are written.
    this.sessions.set(sessionKey(session), { mode: "put", value: sessionSnapshot(session) });
  }

  readSession(openId: string, sessionId: string): SessionRecord | undefined {
    const copy = this.sessionCopies.get(sessionKey({ openId, sessionId } as SessionRecord));
    if (copy) return copy.session;
    const stored = useSessionStore.getState().sessionMap[openId]?.[String(sessionId)];
    return stored && sessionSnapshot(stored);
  }

  keepSession(session: SessionRecord, unreadDelta: number): void {
    const key = sessionKey(session);
    const before = this.sessionCopies.get(key);
    this.sessionCopies.set(key, { session, unreadDelta: (before?.unreadDelta ?? 0) + unreadDelta });
  }

  /**
   * Reads ahead what the lookups of records from `since` on will need, while those records are still on their
   * way. It takes its turn in the lane, so it sees what live records ahead of it wrote, and a live record after it
   * makes the batch forget it again.
   */
  readAhead(since: number): void {
    const reads = this.commentReads;
    const tables = async () => {
      const db = requireDb();
      const [fanGroups, opus] = await Promise.all([
        loadById(db.fanGroup, (group) => group.groupId),
        loadById(db.opus, (opus) => opus.itemId),
      ]);
      if (reads !== this.commentReads) return;
      this.fanGroupCache ??= fanGroups;
      this.opusCache ??= opus;
    };
    const ahead = runInLane(() => Promise.all([this.storedRows.readFrom(since), tables()]), this)
      .then(() => undefined)
      .catch(() => undefined)
      .finally(() => {
        if (this.tablesRead === ahead) this.tablesRead = undefined;
      });
    this.tablesRead = ahead;
  }

  async findFanGroup(groupId: string): Promise<FanGroupRecord | undefined> {
    if (this.tablesRead) await this.tablesRead;
    if (!this.fanGroupCache) {
      this.fanGroupCache = await loadById(requireDb().fanGroup, (group) => group.groupId);
      for (const group of this.fanGroups.values()) this.fanGroupCache.set(String(group.groupId), group);
    }
    return this.fanGroupCache.get(String(groupId));
  }

  private readonly requests = new TitleRequests((openId, sessionId) => this.isTitled(openId, sessionId));

  fetchFanGroups(openId: string): Promise<FanGroupRecord[]> {
    return this.requests.fanGroups(openId);
  }

  fetchOpus(openId: string, itemId: string): Promise<OpusRecord | undefined> {
    const coming = { records: this.planned, from: this.position, stored: this.opusCache };
    return this.requests.post(openId, itemId, coming);
  }

  /** Asks for the posts of records still to come while other work goes on; their lookups then find them asked. */
  async askAheadForPosts(records: readonly MessageRecord[]): Promise<void> {
    if (this.tablesRead) await this.tablesRead;
    // The run's own copy of the table when it has one; this runs outside the lane, so it does not keep a new one.
    const stored = this.opusCache ?? (await loadById(requireDb().opus, (opus) => opus.itemId));
    this.requests.askForPosts(records, 0, stored);
  }

  /** A session whose title came from the server's list is not looked up again. */
  private isTitled(openId: string, sessionId: string): boolean {
    const session =
      this.sessionCopies.get(sessionKey({ openId, sessionId } as SessionRecord))?.session ??
      useSessionStore.getState().sessionMap[openId]?.[sessionId];
    return session?.titled === true && !!session.name && !!session.avatar;
  }

  async saveOpus(record: OpusRecord): Promise<void> {
    this.opusCache?.set(String(record.itemId), record);
    await saveOpus(record);
  }

  async saveFanGroups(list: FanGroupRecord[]): Promise<void> {
    for (const group of list) {
      this.fanGroups.set(idKey(group.groupId), { ...group });
      this.fanGroupCache?.set(String(group.groupId), group);
    }
  }

  async findOpus(itemId: string): Promise<OpusRecord | undefined> {
    if (this.tablesRead) await this.tablesRead;
    this.opusCache ??= await loadById(requireDb().opus, (opus) => opus.itemId);
    return this.opusCache.get(String(itemId));
  }

  /**
   * Writes the pending effects in one transaction. The write runs on while the next records are ingested in
   * memory; with `wait` (the default) this also waits until every write so far is stored, and fails if one
   * failed. Reads made meanwhile see the writes, as the database runs transactions on the same table in the
   * order they were opened. With `sessions` false the sessions stay pending: a session row then waits for the
   * end of the phase, so a run that stops midway leaves it as it was.
   */
  async flush({ sessions = true, wait = true }: { sessions?: boolean; wait?: boolean } = {}): Promise<void> {
    if (sessions) this.handSessionsToStore();
    if (this.pendingCount > 0 && !this.failed) {
      await this.storedWithIds([...this.replyIncrements.keys()]);
      const { write, opened } = this.startWrite(sessions);
      // Once the transaction is open, every later read is ordered after it.
      await opened;
      write.catch(() => {
        this.failed = true;
      });
      this.writing = Promise.all([this.writing, write]).then(() => undefined);
      // Nobody may be waiting yet; the next waiting flush reports the failure and ends the run.
      this.writing.catch(() => undefined);
    }
    if (wait) await this.writing;
  }

  /**
   * One store update for every session the group touched; the rows to write take the unread the store settles
   * on, so a read marked meanwhile is kept in both.
   */
  private handSessionsToStore(): void {
    if (this.sessionCopies.size === 0) return;
    const changes = [...this.sessionCopies.values()];
    this.sessionCopies = new Map();
    const merged = useSessionStore.getState().mergeSessions(changes);
    for (const session of merged) {
      const pending = this.sessions.get(sessionKey(session));
      if (pending) pending.value.unread = session.unread;
    }
  }

  private startWrite(sessions: boolean): { write: Promise<unknown>; opened: Promise<void> } {
    const db = requireDb();
    const { adds, puts } = this.messageWrites();
    this.storedRows.noteWritten(adds, puts);
    this.noteWrittenById(adds, puts);
    const sessionEntries = sessions ? [...this.sessions.values()] : [];
    const sessionAdds = sessionEntries.filter((entry) => entry.mode === "add").map((entry) => entry.value);
    const sessionPuts = sessionEntries.filter((entry) => entry.mode === "put").map((entry) => entry.value);
    const fanGroups = [...this.fanGroups.values()];
    this.messages = new Map();
    this.keysByMessageId = new Map();
    if (sessions) this.sessions = new Map();
    this.fanGroups = new Map();
    this.replyIncrements = new Map();
    let markOpened = () => {};
    const opened = new Promise<void>((resolve) => {
      markOpened = resolve;
    });
    const size = this.writeChunk;
    const write = db.transaction("rw", [db.message, db.session, db.fanGroup], () => {
      markOpened();
      const steps: (() => Promise<unknown>)[] = [
        ...chunks(adds, size).map((part) => () => db.message.bulkAdd(part).catch(ignoreExisting)),
        ...chunks(puts, size).map((part) => () => db.message.bulkPut(part)),
        ...chunks(sessionAdds, size).map((part) => () => db.session.bulkAdd(part).catch(ignoreExisting)),
        ...chunks(sessionPuts, size).map((part) => () => db.session.bulkPut(part)),
        ...chunks(fanGroups, size).map((part) => () => db.fanGroup.bulkPut(part)),
      ];
      if (size === Number.POSITIVE_INFINITY) return Promise.all(steps.map((step) => step()));
      // Each part is copied into the database in its own task, so the screen gets turns in between.
      return steps.reduce<Promise<unknown> | undefined>(
        (chain, step) => (chain ? chain.then(step) : step()),
        undefined,
      );
    });
    // A transaction that cannot even open never calls back.
    write.catch(markOpened);
    return { write, opened };
  }

  /**
   * The message rows to write. Stored rows whose reply count rose are written back raised, unless a pending
   * put replaces them; a pending add of such a row is left out, as the stored row stays.
   */
  private messageWrites(): { adds: MessageRecord[]; puts: MessageRecord[] } {
    const raised = new Map<string, MessageRecord>();
    for (const [id, raise] of this.replyIncrements) {
      for (const row of this.storedById.get(id) ?? []) {
        const key = messageKey(row.messageId, row.openId);
        if (this.messages.get(key)?.mode === "put") continue;
        const content = { ...row.content, replyCommentTotal: (Number(row.content?.replyCommentTotal) || 0) + raise };
        raised.set(key, { ...row, content });
      }
    }
    const adds: MessageRecord[] = [];
    const puts = [...raised.values()];
    for (const [key, pending] of this.messages) {
      if (pending.mode === "put") puts.push(pending.value);
      else if (!raised.has(key)) adds.push(pending.value);
    }
    return { adds, puts };
  }

  /** Someone else's work is about to run in the lane: it must find everything written. */
  async suspend(): Promise<void> {
    try {
      await this.flush();
    } catch (error) {
      // The catch-up's own next flush reports it and ends the run.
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

  /** Stored rows with this messageId; the first miss reads those of every comment the planned records need. */
  private async storedWithId(id: string): Promise<MessageRecord[]> {
    if (!this.storedById.has(id)) await this.storedWithIds([id, ...this.plannedCommentIds()]);
    return this.storedById.get(id) ?? [];
  }

  /** The comments the planned replies answer or hang under. */
  private *plannedCommentIds(): Generator<string> {
    for (let i = this.position; i < this.planned.length; i++) {
      const record = this.planned[i];
      const content = record?.content;
      if (record?.event !== EventType.CommentReply || !content) continue;
      if (present(content.replyToCommentId)) yield String(content.replyToCommentId);
      const ids = commentIdsOf(record);
      const parent = ids.parentId(record);
      const own = ids.ownId(record);
      if (present(parent) && !sameId(parent, own)) yield String(parent);
    }
  }

  private async storedWithIds(ids: Iterable<string>): Promise<void> {
    const missing = [...new Set(ids)].filter((id) => !this.storedById.has(id));
    if (missing.length === 0) return;
    if (this.storedRows.whole) {
      // What the run read ahead holds the whole table.
      for (const id of missing) this.storedById.set(id, this.storedRows.rowsWithMessageId(id) ?? []);
      return;
    }
    const writes = this.writesStarted;
    const rows = await rowsWithMessageIds(missing);
    // A write that began meanwhile may be missing from what was read: read again when next asked.
    if (writes !== this.writesStarted) return;
    for (const id of missing) this.storedById.set(id, []);
    for (const row of rows) this.storedById.get(String(row.messageId))?.push(row);
  }

  /** What a write leaves, for the messageIds whose stored rows are known; an add keeps a row stored already. */
  private noteWrittenById(adds: MessageRecord[], puts: MessageRecord[]): void {
    this.writesStarted++;
    const leave = (row: MessageRecord, replace: boolean) => {
      const rows = this.storedById.get(String(row.messageId));
      if (!rows) return;
      const key = messageKey(row.messageId, row.openId);
      const at = rows.findIndex((stored) => messageKey(stored.messageId, stored.openId) === key);
      if (at < 0) rows.push(row);
      else if (replace) rows[at] = row;
    };
    for (const row of puts) leave(row, true);
    for (const row of adds) leave(row, false);
  }

  private withReplyIncrements(row: MessageRecord): MessageRecord {
    const raise = this.replyIncrements.get(String(row.messageId));
    if (!raise) return row;
    return {
      ...row,
      content: { ...row.content, replyCommentTotal: (Number(row.content?.replyCommentTotal) || 0) + raise },
    };
  }

  /** Something else wrote to the table: what was read of it, and what this batch wrote since, is forgotten. */
  forgetReads(): void {
    this.storedRows.forget();
    this.forgetCommentReads();
  }

  private forgetCommentReads(): void {
    this.commentReads++;
    this.storedById.clear();
    this.fanGroupCache = undefined;
    this.opusCache = undefined;
  }
}
