import type { MessageRecord } from "../model";

/** The content fields searched: a message's text and a comment's words. */
export const SEARCHED_FIELDS = ["text", "content"] as const;
export type SearchedField = (typeof SEARCHED_FIELDS)[number];

/** The keyword as it is compared: trimmed and lower-cased; "" searches nothing. */
export function searchNeedle(keyword: string): string {
  return keyword.trim().toLowerCase();
}

/** The first searched field whose lower-cased text holds the needle as plain text, or none. */
export function matchedField(record: MessageRecord | undefined, needle: string): SearchedField | undefined {
  const content = record?.content;
  if (!content || !needle) return undefined;
  for (const field of SEARCHED_FIELDS) {
    const text = content[field];
    if (typeof text === "string" && text.toLowerCase().includes(needle)) return field;
  }
  return undefined;
}

// Times as fixed-width text that sorts like the numbers, from the earliest to the latest date a Date can hold.
const TIME_OFFSET = 8.64e15;
const TIME_WIDTH = 11;
export const GRAM_SEPARATOR = "\u0000";

export function timeKey(createTime: number): string {
  const shifted = Number.isFinite(createTime) ? Math.floor(createTime) + TIME_OFFSET : 0;
  return Math.min(Math.max(shifted, 0), 2 * TIME_OFFSET)
    .toString(36)
    .padStart(TIME_WIDTH, "0");
}

/**
 * Every pair of neighbouring UTF-16 units of the lower-cased text. Units rather than code points, so a needle
 * that is a substring always has its pairs among the text's, whatever it cuts through.
 */
export function textPairs(text: string): string[] {
  const lower = text.toLowerCase();
  const pairs = new Set<string>();
  for (let i = 0; i + 1 < lower.length; i++) pairs.add(lower.slice(i, i + 2));
  return [...pairs];
}

/** Index entries of a record: each pair of its searched texts followed by its time, so a pair's hits sort by time. */
export function indexEntries(record: MessageRecord): string[] {
  const content = record.content;
  if (!content) return [];
  const pairs = new Set<string>();
  for (const field of SEARCHED_FIELDS) {
    const text = content[field];
    if (typeof text === "string") for (const pair of textPairs(text)) pairs.add(pair);
  }
  const suffix = GRAM_SEPARATOR + timeKey(record.createTime);
  return [...pairs].map((pair) => pair + suffix);
}
