import type { DBCoreMutateRequest, DBCoreMutateResponse, DBCoreTable, Dexie } from "dexie";

export type MessageKey = [string, string];

/** One message's text pieces, under the message's own key. */
export interface SearchIndexRow {
  messageId: string;
  openId: string;
  grams: string[];
}

/** Messages still to be indexed: the keys a write left, or a scan of the table from a key on (`null`: the start). */
export type SearchPendingRow = { id?: number; keys: MessageKey[] } | { id?: number; after: MessageKey | null };

const INDEX = "searchIndex";
const PENDING = "searchPending";
const IDLE_DELAY_MS = 1500;

let timer: ReturnType<typeof setTimeout> | undefined;

/** Runs the builder once the writes have paused, in idle time where the browser says when that is. */
export function scheduleSearchIndexing(db: Dexie): void {
  // Unit tests build the index themselves, when they mean to.
  if (typeof window === "undefined" || import.meta.env.MODE === "test") return;
  clearTimeout(timer);
  timer = setTimeout(() => {
    (window.requestIdleCallback ?? setTimeout)(() => {
      import("./searchIndexBuilder")
        .then((builder) => builder.buildSearchIndex(db))
        .catch((error: unknown) => console.warn("Search indexing stopped", error));
    });
  }, IDLE_DELAY_MS);
}

function follow(req: DBCoreMutateRequest, res: DBCoreMutateResponse, index: DBCoreTable, pending: DBCoreTable) {
  const { trans } = req;
  if (req.type === "deleteRange") return index.mutate({ type: "deleteRange", trans, range: req.range });
  if (req.type === "delete") return index.mutate({ type: "delete", trans, keys: req.keys });
  const keys = (res.results ?? []).filter((key, i) => key !== undefined && !(i in res.failures));
  // Written texts are indexed later, in the background: a catch-up's big batches pay one small row each.
  return keys.length ? pending.mutate({ type: "add", trans, values: [{ keys }] }) : undefined;
}

/**
 * Keeps the search index in step with the message table whoever writes it: every read-write transaction on
 * messages also holds the index tables, removals drop their index rows at once, and writes leave their keys.
 */
export function trackSearchIndex(db: Dexie): void {
  db.use({
    stack: "dbcore",
    name: "searchIndex",
    create: (down) => ({
      ...down,
      transaction: (stores, mode, options) =>
        down.transaction(
          mode === "readwrite" && stores.includes("message") ? [...new Set([...stores, INDEX, PENDING])] : stores,
          mode,
          options,
        ),
      table(name) {
        const table = down.table(name);
        if (name !== "message") return table;
        return {
          ...table,
          async mutate(req) {
            const res = await table.mutate(req);
            // An upgrade from before the index runs without its tables; the scan mark covers those rows.
            const scope = (req.trans as unknown as IDBTransaction).objectStoreNames;
            if (!scope?.contains(PENDING)) return res;
            const followed = follow(req, res, down.table(INDEX), down.table(PENDING));
            if (followed) {
              await followed;
              if (req.type === "add" || req.type === "put") scheduleSearchIndexing(db);
            }
            return res;
          },
        };
      },
    }),
  });
  scheduleSearchIndexing(db);
}
