import { Dexie, type Transaction } from "dexie";

export interface SchemaStep {
  version: number;
  stores: Record<string, string | null>;
  /** Rewrites stored rows for this version; runs once when an older database is opened. */
  upgrade?: (tx: Transaction) => Promise<unknown> | undefined;
}

/** Numbered schema steps of the per-user-and-team database; a new version appends a step. */
export const messageSchemaSteps: readonly SchemaStep[] = [
  {
    version: 1,
    stores: {
      message:
        "[messageId+openId], [openId+sessionId+createTime], [openId+sessionId+isRoot], parentId, messageId, createTime",
      session: "[openId+sessionId]",
      fanGroup: "&groupId, platformAccountId",
      opus: "&itemId, platformAccountId",
      platformAccountConfig: "&platformAccountId",
    },
  },
  {
    // Ids arrive as text from the edge on; rows stored with number ids are moved to the text form. The step is
    // loaded only when an older database opens; waitFor keeps the upgrade's transaction alive meanwhile.
    version: 2,
    stores: {},
    upgrade: async (tx) => (await Dexie.waitFor(import("./idsAsText"))).storeIdsAsText(tx),
  },
  {
    // The search index: one row per message under the message's key, its text pieces in a multiEntry index.
    // Messages stored before this step are indexed in the background, from a scan mark left here.
    version: 3,
    stores: { searchIndex: "[messageId+openId], *grams", searchPending: "++id" },
    upgrade: (tx) => tx.table("searchPending").add({ after: null }),
  },
  {
    // The inbox's newest sessions of one account, so the first screen reads a page of rows, not the whole table.
    version: 4,
    stores: { session: "[openId+sessionId], [openId+lastTime]" },
  },
];

export function applySchemaSteps(db: Dexie, steps: readonly SchemaStep[]): void {
  for (const step of steps) {
    const version = db.version(step.version).stores(step.stores);
    if (step.upgrade) version.upgrade(step.upgrade);
  }
}
