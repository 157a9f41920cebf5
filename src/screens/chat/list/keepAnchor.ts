// Shards around the anchor are drawn at their estimated height first; a few frames settle their real one.
const SETTLE_FRAMES = 8;

function settle(step: () => void, done?: () => void): void {
  let frames = 0;
  const next = () => {
    step();
    frames += 1;
    if (frames < SETTLE_FRAMES) requestAnimationFrame(next);
    else done?.();
  };
  requestAnimationFrame(next);
}

/** Calls `done` once every hold started before it has had its last frame. */
export function whenSettled(done: () => void): void {
  settle(() => {}, done);
}

const rowOf = (scroller: HTMLElement, createTime: number) =>
  scroller.querySelector<HTMLElement>(`.ChatMessageItem-root[data-create-time="${Number(createTime)}"]`);

/**
 * Holds the row of `createTime` at `offset` below the scroller's top while the shards prepended above it are
 * measured, so the older page appears above the reader without moving what they were looking at.
 */
export function keepAnchor(scrollerOf: () => HTMLElement | null, createTime: number, offset: number): void {
  settle(() => {
    const scroller = scrollerOf();
    if (!scroller) return;
    const row = rowOf(scroller, createTime);
    if (!row) return;
    const drift = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offset;
    if (Math.abs(drift) >= 1) scroller.scrollTop += drift;
  });
}

/** Holds the row of `createTime` with its bottom on the scroller's bottom edge: the last read message. */
export function keepAtBottomEdge(scrollerOf: () => HTMLElement | null, createTime: number): void {
  settle(() => {
    const scroller = scrollerOf();
    if (!scroller) return;
    const row = rowOf(scroller, createTime);
    if (!row) return;
    const drift = row.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
    if (Math.abs(drift) >= 1) scroller.scrollTop += drift;
  });
}

/** Holds the scroller at its end while the last shards are measured. */
export function keepAtEnd(scrollerOf: () => HTMLElement | null): void {
  settle(() => {
    const scroller = scrollerOf();
    if (!scroller) return;
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop < end - 1) scroller.scrollTop = end;
  });
}
