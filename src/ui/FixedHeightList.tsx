import { type Key, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import "./VirtualList.css";

export interface FixedHeightListProps<T> {
  items: readonly T[];
  /** Every row is this many pixels high. */
  itemHeight: number;
  renderItem(index: number, item: T): ReactNode;
  itemKey(index: number, item: T): Key;
  /** Pixels drawn beyond the visible area on each side. */
  overscan?: number;
  headerHeight?: number;
  footerHeight?: number;
  className?: string;
}

interface Viewport {
  top: number;
  height: number;
}

/** The rows to draw for a scroll position: those in view and within `overscan` of it. */
export function rowWindow(count: number, itemHeight: number, viewport: Viewport, overscan: number) {
  const first = Math.max(0, Math.floor((viewport.top - overscan) / itemHeight));
  const last = Math.min(count, Math.ceil((viewport.top + viewport.height + overscan) / itemHeight));
  return { first, last: Math.max(first, last) };
}

/**
 * A virtualised list of rows of one fixed height, for the first screen: the rows in view are drawn with the
 * first render (no measuring pass), and the scroll position is read once per frame.
 */
export function FixedHeightList<T>(props: FixedHeightListProps<T>) {
  const { items, itemHeight, renderItem, itemKey, overscan = 0, headerHeight = 0, footerHeight = 0 } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Until the list is laid out, the window's height stands in for its own.
  const [viewport, setViewport] = useState<Viewport & { measured?: boolean }>(() => ({
    top: 0,
    height: typeof window === "undefined" ? 0 : window.innerHeight,
  }));

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame: number | undefined;
    const read = () => {
      frame = undefined;
      // A page the router keeps behind the one on top is not displayed: it draws no rows until it is again.
      const hidden = element.checkVisibility?.() === false;
      const height = hidden ? 0 : element.clientHeight || window.innerHeight;
      const top = Math.max(0, element.scrollTop - headerHeight);
      setViewport((previous) =>
        previous.measured && previous.top === top && previous.height === height
          ? previous
          : { top, height, measured: true },
      );
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(read);
    };
    // Read in the next frame, whose layout is due anyway, rather than forcing one during the commit.
    onScroll();
    element.addEventListener("scroll", onScroll, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(onScroll);
    resize?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      resize?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [headerHeight]);

  // A list that shrank may leave the scroll position past its end; the browser clamps it, and this reads it again.
  const count = useRef(items.length);
  useEffect(() => {
    const shrank = items.length < count.current;
    count.current = items.length;
    if (shrank) scroller.current?.dispatchEvent(new Event("scroll"));
  }, [items.length]);

  // The first paint draws only the rows in view; the rows around them follow a frame later.
  const { first, last } =
    viewport.height === 0
      ? { first: 0, last: 0 }
      : rowWindow(items.length, itemHeight, viewport, viewport.measured ? overscan : 0);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index];
    rows.push(
      <div
        key={itemKey(index, item)}
        className="VirtualList-Item"
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        style={{ height: itemHeight }}
      >
        {renderItem(index, item)}
      </div>,
    );
  }
  const className = props.className ? `CustomScrollBar-root ${props.className}` : "CustomScrollBar-root";
  return (
    <div ref={scroller} className={className} style={{ overflowY: "auto", height: "100%" }}>
      <div style={{ height: headerHeight }} />
      <div className="VirtualList-list" style={{ height: items.length * itemHeight, position: "relative" }}>
        <div role="list" style={{ transform: `translateY(${first * itemHeight}px)` }}>
          {rows}
        </div>
      </div>
      <div style={{ height: footerHeight }} />
    </div>
  );
}
