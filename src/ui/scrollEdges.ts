export interface ScrollState {
  top: boolean;
  bottom: boolean;
}

/** Where a scrolled list stands: at the top, at the bottom, or between. */
export function scrollEdges(offset: number, contentHeight: number, visibleHeight: number): ScrollState {
  if (offset < 5 && contentHeight !== visibleHeight) return { top: true, bottom: false };
  if (offset + visibleHeight >= contentHeight - 10) return { top: false, bottom: true };
  return { top: false, bottom: false };
}
