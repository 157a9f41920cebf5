// Shards above the anchor are drawn at their estimated height first; a few frames settle their real one.
const SETTLE_FRAMES = 6;

/**
 * Holds the row of `createTime` at `offset` below the scroller's top while the shards prepended above it are
 * measured, so the older page appears above the reader without moving what they were looking at.
 */
export function keepAnchor(scroller: HTMLElement, createTime: number, offset: number): void {
  let frames = 0;
  const step = () => {
    const row = scroller.querySelector<HTMLElement>(`.ChatMessageItem-root[data-create-time="${Number(createTime)}"]`);
    if (row) {
      const drift = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offset;
      if (Math.abs(drift) >= 1) scroller.scrollTop += drift;
    }
    frames += 1;
    if (frames < SETTLE_FRAMES) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
