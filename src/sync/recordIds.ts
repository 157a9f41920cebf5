/** What a log line may say about a record: its ids, never its text. */
export function recordIds(record: unknown): Record<string, unknown> {
  if (typeof record !== "object" || record === null) return {};
  const { messageId, uniqueId, openId, sessionId, event } = record as Record<string, unknown>;
  return { messageId, uniqueId, openId, sessionId, event };
}
