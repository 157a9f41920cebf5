import {
  asFiniteNumber,
  asMapKey,
  asRecordTime,
  asText,
  isPlainRecord,
  type Reading,
  unusable,
  usable,
} from "./fieldRules";
import type { PlatformAccount, ReadRecord, SessionRecord } from "./records";

// Plain readers rather than schemas: these records are read before the first screen is drawn.

const NO_KEY = "openId empty or not usable as a key";
const NO_SESSION_KEY = "sessionId empty or not usable as a key";

// Fields read as a text, a number or a key; an object there would break every reader. "scopes" may hold anything.
const ACCOUNT_SCALARS = ["id", "platform", "expiresTime", "parentOpenId"] as const;

/** A server's platform account: a key as openId, names as text, no objects where a value belongs. */
export function readPlatformAccount(value: unknown): Reading<PlatformAccount> {
  if (!isPlainRecord(value)) return unusable("not a record");
  const openId = asMapKey(value.openId);
  if (openId === undefined) return unusable(NO_KEY);
  const account: Record<string, unknown> = { ...value, openId, name: asText(value.name) ?? "" };
  account.avatar = asText(value.avatar) ?? "";
  for (const field of ACCOUNT_SCALARS) {
    if (typeof account[field] === "object" && account[field] !== null) delete account[field];
  }
  return usable(account as PlatformAccount);
}

/** A server's read marker: both ids usable as keys, a time a date can hold. */
export function readReadRecord(value: unknown): Reading<ReadRecord> {
  if (!isPlainRecord(value)) return unusable("not a record");
  const openId = asMapKey(value.openId);
  const sessionId = asMapKey(value.sessionId);
  const messageTime = asRecordTime(value.messageTime);
  if (openId === undefined) return unusable(NO_KEY);
  if (sessionId === undefined) return unusable(NO_SESSION_KEY);
  if (messageTime === undefined) return unusable("messageTime missing or beyond any date");
  return usable({ ...value, openId, sessionId, messageTime } as ReadRecord);
}

/**
 * A session row as the inbox draws it: keys usable in a map, texts as text, counts and times as numbers.
 * The stored id keeps its form, so the row is written back under the key it was read by.
 */
export function readSessionRecord(value: unknown): Reading<SessionRecord> {
  if (!isPlainRecord(value)) return unusable("not a record");
  if (asMapKey(value.openId) === undefined) return unusable(NO_KEY);
  if (asMapKey(value.sessionId) === undefined) return unusable(NO_SESSION_KEY);
  const { name, avatar, currentText, unread, lastTime } = value;
  if (
    typeof name === "string" &&
    typeof avatar === "string" &&
    typeof currentText === "string" &&
    (asFiniteNumber(unread) ?? -1) >= 0 &&
    asFiniteNumber(lastTime) !== undefined
  ) {
    return usable(value as SessionRecord);
  }
  return usable({
    ...value,
    name: asText(name) ?? "",
    avatar: asText(avatar) ?? "",
    currentText: asText(currentText) ?? "",
    unread: Math.max(0, asFiniteNumber(unread) ?? 0),
    lastTime: asFiniteNumber(lastTime) ?? 0,
  } as SessionRecord);
}
