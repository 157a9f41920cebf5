/**
 * How single fields of outside records are read. Plain functions, so that what the first screen reads (accounts,
 * sessions, read markers, restored stores) is checked without a schema library in its bundle.
 */

/** The largest distance from 1970 a Date can hold, in milliseconds. */
export const MAX_RECORD_TIME = 8.64e15;

/** An id or a name as text: texts as they are, finite numbers written out, anything else nothing. */
export function asText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * An id that can key a plain object map: non-empty text (or a number) that is not the name of a member every
 * object inherits ("__proto__", "constructor", "toString", ...), which would reach the prototype instead.
 */
export function asMapKey(value: unknown): string | undefined {
  const key = asText(value);
  return key !== undefined && key !== "" && !INHERITED.has(key) ? key : undefined;
}

// A set rather than `key in Object.prototype`, which is slow for the thousands of ids read at start.
const INHERITED = new Set(Object.getOwnPropertyNames(Object.prototype));

/** A time that names a date; a record with any other time could never be shown or asked for again. */
export function asRecordTime(value: unknown): number | undefined {
  return typeof value === "number" && Math.abs(value) <= MAX_RECORD_TIME ? value : undefined;
}

export function asFiniteNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Ids a log line may carry: short texts or numbers, never message text. */
export function logIds(value: unknown): Record<string, string | number> {
  const ids: Record<string, string | number> = {};
  if (!isPlainRecord(value)) return ids;
  for (const name of ["openId", "sessionId", "messageId", "uniqueId", "event", "id"]) {
    const id = value[name];
    if ((typeof id === "string" && id.length <= 128) || (typeof id === "number" && Number.isFinite(id))) ids[name] = id;
  }
  return ids;
}

/** A reader's verdict on one outside value: the usable record, or why it cannot be used. */
export type Reading<T> = { ok: true; value: T } | { ok: false; reason: string };

export const usable = <T>(value: T): Reading<T> => ({ ok: true, value });
export const unusable = <T>(reason: string): Reading<T> => ({ ok: false, reason });

/** The usable entries of an outside list (anything else reads as an empty list); the rest is logged and left out. */
export function keepUsable<T>(list: unknown, read: (value: unknown) => Reading<T>, what: string): T[] {
  if (!Array.isArray(list)) return [];
  const kept: T[] = [];
  for (const entry of list) {
    const reading = read(entry);
    if (reading.ok) kept.push(reading.value);
    else console.warn(`${what} dropped:`, reading.reason, logIds(entry));
  }
  return kept;
}
