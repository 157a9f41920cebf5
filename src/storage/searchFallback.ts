import type { MessageRecord } from "../model";
import type { LumiqoDatabase } from "./messageDatabase";
import { searchMessages } from "./searchMessages";
import type { MessageSearch, SearchHit } from "./searchStoredMessages";
import { matchedField, SEARCHED_FIELDS } from "./searchText";

const WINDOWED_LIMIT = 50;

/**
 * While the index is being built: the windowed scan over each searched field, merged newest first, paged by
 * time below the oldest hit shown. The stored records are shown, not the scan's marked-up copies.
 */
export function fallbackSource(db: LumiqoDatabase, keyword: string, needle: string): MessageSearch {
  const seen = new Set<string>();
  let startTime: number | undefined;
  let done = false;
  return {
    needle,
    mode: "fallback",
    get done() {
      return done;
    },
    async next(limit = WINDOWED_LIMIT) {
      if (done) return [];
      const lists = await Promise.all(SEARCHED_FIELDS.map((type) => searchMessages(keyword, { type, startTime })));
      const merged = lists.flat().sort((a, b) => b.createTime - a.createTime);
      const page: MessageRecord[] = [];
      for (const record of merged) {
        if (page.length >= limit) break;
        if (seen.has(record.messageId)) continue;
        seen.add(record.messageId);
        page.push(record);
      }
      done = page.length === 0 || (merged.length <= limit && lists.every((list) => list.length < WINDOWED_LIMIT));
      if (page.length) startTime = page[page.length - 1].createTime;
      const stored = await db.message.bulkGet(page.map((record) => [record.messageId, record.openId]));
      const hits: SearchHit[] = [];
      for (const record of stored) {
        const field = matchedField(record, needle);
        if (record && field) hits.push({ record, field });
      }
      return hits;
    },
  };
}
