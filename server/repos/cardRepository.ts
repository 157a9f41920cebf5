/*
 * Stores an account's message cards as whole JSON text and parses them again on reading. Account,
 * kind and card id have columns of their own because the queries filter on those and never look
 * inside the JSON.
 */
import type { Engine } from "../db/engine";

/** "douyin", "kuaishou", and Xiaohongshu's "xiaohongshu-5" (lead cards) and "xiaohongshu-4" (business cards). */
export type CardKind = "douyin" | "kuaishou" | "xiaohongshu-4" | "xiaohongshu-5";

export function createCardRepository(db: Engine) {
  return {
    async create(accountId: number, kind: CardKind, cardId: string, card: Record<string, unknown>): Promise<void> {
      await db.run("INSERT INTO message_cards (platform_account_id, kind, card_id, record) VALUES (?, ?, ?, ?)", [
        accountId,
        kind,
        cardId,
        JSON.stringify(card),
      ]);
    },
    // Sorted by row id, so repeated calls give the same order; an account with no cards of this
    // kind gets an empty array.
    async list(accountId: number, kind: CardKind): Promise<Record<string, unknown>[]> {
      const rows = await db.all<{ record: string }>(
        "SELECT record FROM message_cards WHERE platform_account_id = ? AND kind = ? ORDER BY id",
        [accountId, kind],
      );
      return rows.map((row) => JSON.parse(row.record));
    },
    // Searches across the account's kinds, so a caller needs only the card id.
    async find(accountId: number, cardId: string): Promise<Record<string, unknown> | undefined> {
      const row = await db.get<{ record: string }>(
        "SELECT record FROM message_cards WHERE platform_account_id = ? AND card_id = ?",
        [accountId, cardId],
      );
      return row ? JSON.parse(row.record) : undefined;
    },
  };
}

export type CardRepository = ReturnType<typeof createCardRepository>;
