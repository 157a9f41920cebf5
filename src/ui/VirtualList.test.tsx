/*
 * Tests the edge calculation on plain numbers, then the list component that uses it. The component
 * test renders with a mocked viewport, gives the scroller fixed measurements, and drives it with
 * hand-made scroll events and fake timers. Its steps depend on each other: the second window of
 * scrolling starts from the state the first one left.
 */
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ScrollState, scrollEdges } from "./scrollEdges";
import { VirtualList, type VirtualListHandle } from "./VirtualList";

describe("scroll edges", () => {
  // Columns are offset, content height, visible height and the expected pair. The distance to the
  // end is content minus visible minus offset: 1000 - 400 - 591 = 9 counts as the bottom, while
  // 589 leaves 11 and does not. Content of 400 in a view of 400 is at both ends at once, and
  // bottom wins there.
  it.each([
    ["at the very top", 0, 1000, 400, { top: true, bottom: false }],
    ["just under 5 from the top", 4.9, 1000, 400, { top: true, bottom: false }],
    ["content exactly fills the view", 0, 400, 400, { top: false, bottom: true }],
    ["within 10 of the end", 591, 1000, 400, { top: false, bottom: true }],
    ["11 from the end", 589, 1000, 400, { top: false, bottom: false }],
    ["in the middle", 300, 1000, 400, { top: false, bottom: false }],
  ])("%s", (_name, offset, content, visible, expected) => {
    expect(scrollEdges(offset, content, visible)).toEqual(expected);
  });
});

const TestHeader = () => <span>head</span>;
const TestFooter = () => <span>foot</span>;

describe("VirtualList", () => {
  // The 50 ms window is stepped by hand, so the test can stop one millisecond before it closes.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("names its parts and reports one coalesced edge per 50 ms window", () => {
    const calls: string[] = [];
    const states: ScrollState[] = [];
    const handle = createRef<VirtualListHandle>();
    const parts = { Header: TestHeader, Footer: TestFooter };
    const { container } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 50 }}>
        <VirtualList
          ref={handle}
          className="Extra"
          items={Array.from({ length: 20 }, (_, index) => index)}
          renderItem={(_index, item) => <span>{item}</span>}
          fixedItemHeight={50}
          components={parts}
          onScrollTop={() => calls.push("top")}
          onScrollBottom={() => calls.push("bottom")}
          onScroll={(state) => states.push(state)}
        />
      </VirtuosoMockContext.Provider>,
    );
    const scroller = container.querySelector(".CustomScrollBar-root.Extra") as HTMLElement;
    expect(scroller).toBeTruthy();
    for (const part of ["VirtualList-list", "VirtualList-Item", "VirtualList-header", "VirtualList-footer"]) {
      expect(container.querySelector(`.${part}`), part).toBeTruthy();
    }
    // In the table above offset 0 gives one true value, so a pair of false values shows that no
    // check ran on mounting.
    expect(handle.current?.scrollState).toEqual({ top: false, bottom: false });

    // The test DOM does no layout, so the heights the edge check reads are defined on the element
    // itself.
    Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: 1000 });
    Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 400 });
    // The list listens for the event, so setting the offset alone would not start a window.
    const scrollTo = (offset: number) => {
      scroller.scrollTop = offset;
      scroller.dispatchEvent(new Event("scroll"));
    };

    // Three events fall in one window. The last leaves 1000 - 400 - 595 = 5 to the end, which is a
    // bottom.
    scrollTo(300);
    scrollTo(500);
    scrollTo(595);
    act(() => vi.advanceTimersByTime(49));
    expect(states).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // One report for the window, with the position at its end.
    expect(calls).toEqual(["bottom"]);
    expect(states).toEqual([{ top: false, bottom: true }]);
    expect(handle.current?.scrollState).toEqual({ top: false, bottom: true });

    // A further event must open a new window, which shows that the timer was released after the
    // first report.
    scrollTo(0);
    act(() => vi.advanceTimersByTime(50));
    expect(calls).toEqual(["bottom", "top"]);
    expect(handle.current?.scrollState).toEqual({ top: true, bottom: false });
  });
});
