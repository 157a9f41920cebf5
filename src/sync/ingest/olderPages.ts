/** Records of older pages fetched for an open chat: history the user scrolls back to, never new arrivals. */
const pagedRecords = new WeakSet<object>();

export function markOlderPage(records: readonly object[]): void {
  for (const record of records) if (typeof record === "object" && record !== null) pagedRecords.add(record);
}

export const isOlderPageRecord = (record: object) => pagedRecords.has(record);
