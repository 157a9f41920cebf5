import type { Table } from "dexie";
import type { MessageRecord } from "../../model";
import { requireDb } from "../../storage/messageDatabase";

/**
 * Stored rows by messageId: one index read per id, all issued together in one read-only transaction. Walking
 * the index through a list of ids (anyOf) costs many times more in a browser.
 */
export async function rowsWithMessageIds(ids: string[]): Promise<MessageRecord[]> {
  const db = requireDb();
  const found = await db.transaction("r", db.message, () =>
    Promise.all(ids.map((id) => db.message.where("messageId").equals(id).toArray())),
  );
  return found.flat();
}

/** A small table by its id as text. */
export async function loadById<T, K>(table: Table<T, K>, idOf: (row: T) => unknown): Promise<Map<string, T>> {
  const byId = new Map<string, T>();
  for (const row of await table.toArray()) byId.set(String(idOf(row)), row);
  return byId;
}
