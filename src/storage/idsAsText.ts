import type { Table, Transaction } from "dexie";

type Row = Record<string, unknown>;

const keyOf = (table: Table, row: Row): unknown => {
  const path = table.schema.primKey.keyPath;
  return Array.isArray(path) ? path.map((field) => row[field]) : row[path ?? ""];
};

/**
 * Rows whose ids an earlier version stored as numbers move to the same ids as text, the one form the app keys on.
 * A row already stored under the text form stays as it is.
 */
async function rekey(table: Table, fields: readonly string[]): Promise<void> {
  const numeric = (row: Row) => fields.some((field) => typeof row[field] === "number");
  const rows = (await table.filter(numeric).toArray()) as Row[];
  if (rows.length === 0) return;
  const moved = rows.map((row) => {
    const copy = { ...row };
    for (const field of fields) if (typeof copy[field] === "number") copy[field] = String(copy[field]);
    return copy;
  });
  const existing = await table.bulkGet(moved.map((row) => keyOf(table, row)));
  await table.bulkDelete(rows.map((row) => keyOf(table, row)));
  await table.bulkAdd(moved.filter((_row, index) => existing[index] === undefined));
}

export async function storeIdsAsText(tx: Transaction): Promise<void> {
  await rekey(tx.table("message"), ["messageId", "sessionId", "parentId"]);
  await rekey(tx.table("session"), ["sessionId"]);
  await rekey(tx.table("fanGroup"), ["groupId"]);
  await rekey(tx.table("opus"), ["itemId"]);
}
