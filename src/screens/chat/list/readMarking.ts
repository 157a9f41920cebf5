export interface UnreadRow {
  unreadIndex: number;
  /** Top within the scrolled content. */
  top: number;
  height: number;
}

/**
 * The newest unread row already seen: from the newest upwards, the first whose middle is at or above the
 * visible area's bottom edge. Marking it read leaves its `unreadIndex` newer messages unread.
 */
export function pickReadRow<T extends UnreadRow>(rows: readonly T[], bottomEdge: number): T | undefined {
  const newestFirst = [...rows].sort((a, b) => a.unreadIndex - b.unreadIndex);
  return newestFirst.find((row) => row.top + row.height / 2 <= bottomEdge);
}

/** The rendered rows of the scroller that carry an unread index, measured within its content. */
export function measureUnreadRows(scroller: HTMLElement): (UnreadRow & { element: HTMLElement })[] {
  const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
  return [...scroller.querySelectorAll<HTMLElement>("[data-unread-index]")].map((element) => {
    const rect = element.getBoundingClientRect();
    return { element, unreadIndex: Number(element.dataset.unreadIndex), top: rect.top - origin, height: rect.height };
  });
}
