import { asText, isPlainRecord, keepUsable, type PlatformAccount, readPlatformAccount } from "../model";

// What a stored store entry may hold after an older version or a hand-edited storage wrote it.

export const plainRecord = <T>(stored: unknown): T | undefined => (isPlainRecord(stored) ? (stored as T) : undefined);

/** A record, or null where null is the field's own "none" (as a cleared reply target is stored). */
export const plainRecordOrNull = <T>(stored: unknown): T | null | undefined =>
  stored === null ? null : plainRecord<T>(stored);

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
