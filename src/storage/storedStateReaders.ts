import {
  asText,
  isPlainRecord,
  keepUsable,
  type MessageRecord,
  type PlatformAccount,
  readPlatformAccount,
  unusable,
  usable,
} from "../model";

// What a stored store entry may hold after an older version or a hand-edited storage wrote it.

export const plainRecord = <T>(stored: unknown): T | undefined => (isPlainRecord(stored) ? (stored as T) : undefined);

export const storedText = (stored: unknown): string | undefined => asText(stored);

export const storedNumber = (stored: unknown): number | undefined =>
  typeof stored === "number" && Number.isFinite(stored) ? stored : undefined;

export function storedList<T>(stored: unknown): T[] | undefined {
  return Array.isArray(stored) ? (stored.filter(isPlainRecord) as T[]) : undefined;
}

export function storedAccountMap(stored: unknown): Record<string, PlatformAccount> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const map: Record<string, PlatformAccount> = {};
  for (const account of keepUsable(Object.values(stored), readPlatformAccount, "Restored platform account")) {
    map[account.openId] = account;
  }
  return map;
}

/** The shown messages: records with an id and an account; the list draws nothing else. */
export function storedMessages(stored: unknown): MessageRecord[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return keepUsable(
    stored,
    (value) =>
      isPlainRecord(value) && asText(value.messageId) !== undefined && typeof value.openId === "string"
        ? usable(value as MessageRecord)
        : unusable("no message id or account"),
    "Restored message",
  );
}
