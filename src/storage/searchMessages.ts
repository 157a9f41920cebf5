import type { MessageRecord } from "../model";
import { highlightKeyword } from "./highlightKeyword";
import { requireDb } from "./messageDatabase";

export interface SearchOptions {
  /** The content field searched, e.g. "text". */
  type: string;
  /** Only records strictly older than this are searched; now when absent. */
  startTime?: number;
}

const MAX_RESULTS = 50;
const MIN_WINDOW = 50;
const MAX_WINDOW = 200;

/**
 * Walks the createTime index backwards in windows: growing while nothing matches, shrinking back once hits come.
 * The keyword is compared as plain text, never as a pattern.
 */
export async function searchMessages(keyword: string, options: SearchOptions): Promise<MessageRecord[]> {
  const needle = keyword.trim().toLowerCase();
  if (!needle) return [];
  const { type } = options;
  const db = requireDb();
  const results: MessageRecord[] = [];
  const seen = new Set<string>();
  let windowSize = MIN_WINDOW;
  let cursor = options.startTime ?? Date.now();

  while (results.length < MAX_RESULTS) {
    const window = await db.message.where("createTime").below(cursor).reverse().limit(windowSize).toArray();
    if (window.length === 0) break;
    let kept = 0;
    for (const record of window) {
      const id = String(record.messageId);
      const field = record.content?.[type];
      if (record.messageId === undefined || seen.has(id) || typeof field !== "string") continue;
      if (!field.toLowerCase().includes(needle)) continue;
      seen.add(id);
      kept++;
      results.push({ ...record, content: { ...record.content, [type]: highlightKeyword(field, needle) } });
    }
    cursor = window[window.length - 1].createTime;
    windowSize = kept === 0 ? Math.min(windowSize * 2, MAX_WINDOW) : Math.max(windowSize / 2, MIN_WINDOW);
  }
  return results.slice(0, MAX_RESULTS);
}
