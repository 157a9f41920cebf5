import type { Database } from "better-sqlite3";

/** "douyin", "kuaishou", and Xiaohongshu's "xiaohongshu-5" (lead cards) and "xiaohongshu-4" (business cards). */
export type CardKind = "douyin" | "kuaishou" | "xiaohongshu-4" | "xiaohongshu-5";

export function createCardRepository(db: Database) {
  return {
    create(accountId: number, kind: CardKind, cardId: string, card: Record<string, unknown>): void {
      db.prepare("INSERT INTO message_cards (platform_account_id, kind, card_id, record) VALUES (?, ?, ?, ?)").run(
        accountId,
        kind,
        cardId,
        JSON.stringify(card),
      );
    },
    list(accountId: number, kind: CardKind): Record<string, unknown>[] {
      const rows = db
        .prepare("SELECT record FROM message_cards WHERE platform_account_id = ? AND kind = ? ORDER BY id")
        .all(accountId, kind) as { record: string }[];
      return rows.map((row) => JSON.parse(row.record));
    },
    find(accountId: number, cardId: string): Record<string, unknown> | undefined {
      const row = db
        .prepare("SELECT record FROM message_cards WHERE platform_account_id = ? AND card_id = ?")
        .get(accountId, cardId) as { record: string } | undefined;
      return row ? JSON.parse(row.record) : undefined;
    },
  };
}

export type CardRepository = ReturnType<typeof createCardRepository>;
