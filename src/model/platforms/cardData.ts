import { logIds } from "../fieldRules";
import type { MessageRecord } from "../records";

/**
 * Sets `content.cardData` from a card's JSON text (or from its member `member`). A text that is not valid
 * JSON leaves the record without card data: the record itself is kept, so a catch-up never stops at it.
 */
export function applyCardData(record: MessageRecord, text: unknown, member?: string): void {
  const { content } = record;
  if (typeof text !== "string") {
    // Already parsed (a list of label and value) or nothing to parse.
    if (member !== undefined || text === undefined || text === null) delete content.cardData;
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.warn("Card text is not valid JSON; the record is kept without card data", logIds(record));
    delete content.cardData;
    return;
  }
  if (member === undefined) {
    content.cardData = parsed;
    return;
  }
  const value = typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>)[member] : undefined;
  if (value === undefined) delete content.cardData;
  else content.cardData = value;
}
