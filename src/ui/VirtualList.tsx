/*
 * Wraps a virtualised list so that its many scroll events become at most one edge report per time
 * window. The scroller element is caught through a ref callback and gets a native listener; the
 * first event starts a timer, and when that ends the position is read and the callbacks run. Refs
 * hold the scroller, timer, edge pair and latest callbacks, so scrolling causes no render here.
 * The handle passes scroll commands through to the inner list and adds the edge pair.
 */
import {
  type ForwardedRef,
  forwardRef,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
} from "react";
import { type Components, Virtuoso, type VirtuosoHandle, type VirtuosoProps } from "react-virtuoso";
import { type ScrollState, scrollEdges } from "./scrollEdges";
import { virtualListParts } from "./virtualListParts";
import "./VirtualList.css";

export type { ScrollState } from "./scrollEdges";

// Scroll events come at the frame rate; the edge checks only need a few per second.
const SCROLL_WINDOW_MS = 50;

export interface VirtualListHandle extends VirtuosoHandle {
  /** The live top/bottom pair; both false until the first scroll. */
  readonly scrollState: ScrollState;
}

/**
 * These props are taken out because the wrapper supplies or redefines them; the remaining ones go
 * to Virtuoso unchanged.
 */
type PassedProps<T> = Omit<VirtuosoProps<T, unknown>, "data" | "itemContent" | "components" | "onScroll" | "className">;

export interface VirtualListProps<T> extends PassedProps<T> {
  items: readonly T[];
  renderItem: (index: number, item: T) => ReactNode;
  onScrollTop?: () => void;
  onScrollBottom?: () => void;
  onScroll?: (state: ScrollState) => void;
  components?: Components<T>;
  className?: string;
}

function VirtualListInner<T>(props: VirtualListProps<T>, ref: ForwardedRef<VirtualListHandle>) {
  const { items, renderItem, onScrollTop, onScrollBottom, onScroll, components, className, scrollerRef, ...rest } =
    props;
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scrollState = useRef<ScrollState>({ top: false, bottom: false });
  const scroller = useRef<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refreshed on each render, so the stable timer callback calls the newest handlers and the
  // listener need not be attached again when a parent passes new functions.
  const handlers = useRef({ onScrollTop, onScrollBottom, onScroll });
  handlers.current = { onScrollTop, onScrollBottom, onScroll };

  const settle = useCallback(() => {
    // Cleared before anything else, even when the scroller is gone, because a timer left set would
    // keep later events from opening a window.
    timer.current = undefined;
    const el = scroller.current;
    if (!el) return;
    const state = scrollEdges(el.scrollTop, el.scrollHeight, el.clientHeight);
    // The object is changed in place, so a caller that kept the pair from the handle sees the new
    // values.
    scrollState.current.top = state.top;
    scrollState.current.bottom = state.bottom;
    // Top is tried first and at most one edge callback runs. Staying at an edge reports it again
    // in the next window with a scroll event.
    if (state.top) handlers.current.onScrollTop?.();
    else if (state.bottom) handlers.current.onScrollBottom?.();
    // A copy goes out, so a receiver can keep or change it without touching the live pair.
    handlers.current.onScroll?.({ ...state });
  }, []);

  // Events during a running window are dropped, not queued; the timer is not restarted, so steady
  // scrolling still gets reports.
  const onNativeScroll = useCallback(() => {
    if (timer.current === undefined) timer.current = setTimeout(settle, SCROLL_WINDOW_MS);
  }, [settle]);

  const attachScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      // The old element is released first, as this also runs with null on detaching and again when
      // the caller's scrollerRef changes.
      scroller.current?.removeEventListener("scroll", onNativeScroll);
      // A Window scroller has no element measurements to read, so it is treated as none and gives
      // no edge reports.
      scroller.current = el instanceof HTMLElement ? el : null;
      scroller.current?.addEventListener("scroll", onNativeScroll, { passive: true });
      scrollerRef?.(el);
    },
    [onNativeScroll, scrollerRef],
  );

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      scroller.current?.removeEventListener("scroll", onNativeScroll);
    },
    [onNativeScroll],
  );

  // The handle is built once; its methods look up the inner list at call time, so a call while
  // that ref is null does nothing.
  useImperativeHandle(
    ref,
    () => ({
      get scrollState() {
        return scrollState.current;
      },
      autoscrollToBottom: () => virtuoso.current?.autoscrollToBottom(),
      getState: (callback) => virtuoso.current?.getState(callback),
      scrollBy: (location) => virtuoso.current?.scrollBy(location),
      scrollIntoView: (location) => virtuoso.current?.scrollIntoView(location),
      scrollTo: (location) => virtuoso.current?.scrollTo(location),
      scrollToIndex: (location) => virtuoso.current?.scrollToIndex(location),
    }),
    [],
  );

  // Kept between renders while components is the same object, so callers should pass a stable one.
  const parts = useMemo(() => virtualListParts<T>(components), [components]);
  const itemContent = useCallback((index: number, item: T) => renderItem(index, item), [renderItem]);

  return (
    <Virtuoso<T, unknown>
      {...rest}
      ref={virtuoso}
      className={className ? `CustomScrollBar-root ${className}` : "CustomScrollBar-root"}
      data={items as T[]}
      itemContent={itemContent}
      components={parts}
      scrollerRef={attachScroller}
    />
  );
}

/** The app's virtualised list: fixed parts' classes, coalesced edge reports, and the list's own handle. */
export const VirtualList = forwardRef(VirtualListInner) as <T>(
  props: VirtualListProps<T> & { ref?: Ref<VirtualListHandle> },
) => ReactElement;
