export interface ReportType {
  id: number;
  name: string;
}

/** The report categories, in the order they are offered. */
export const reportTypes: readonly ReportType[] = [
  { id: 1, name: "不良内容" },
  { id: 2, name: "辱骂" },
  { id: 3, name: "虚假信息" },
  { id: 4, name: "骚扰" },
  { id: 5, name: "政治敏感" },
  { id: 6, name: "色情" },
];

/** The chosen ids in ascending order, whatever order they were tapped in. */
export function sortedTypeIds(selected: Iterable<number>): number[] {
  return [...new Set(selected)].sort((a, b) => a - b);
}

/** A report can be sent with at least one category and a description that is not empty (blanks count). */
export function canSubmitReport(selected: ReadonlySet<number>, description: string): boolean {
  return selected.size > 0 && description.length > 0;
}

/** Adds the category when it is not chosen yet, takes it out when it is. */
export function toggled(selected: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
