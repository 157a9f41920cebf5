/*
 * Checks the row arithmetic alone with a table of cases, then renders the list in jsdom to see it
 * applied in two steps.
 */
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FixedHeightList, rowWindow } from "./FixedHeightList";

describe("rowWindow", () => {
  // Rows are 60 px high and last is exclusive. With overscan, (6000 - 120) / 60 = 98 and (6000 +
  // 600 + 120) / 60 = 112. At top 30, 630 / 60 = 10.5 rounds up to 11. For the list that shrank,
  // last is raised to first, so the window is empty.
  it.each([
    ["top of a long list", 5000, { top: 0, height: 600 }, 0, { first: 0, last: 10 }],
    ["overscan on both sides", 5000, { top: 6000, height: 600 }, 120, { first: 98, last: 112 }],
    ["a row cut at the bottom edge counts", 5000, { top: 30, height: 600 }, 0, { first: 0, last: 11 }],
    ["the end of the list", 12, { top: 600, height: 600 }, 1000, { first: 0, last: 12 }],
    ["a position past a list that shrank", 3, { top: 6000, height: 600 }, 0, { first: 100, last: 100 }],
    ["an empty list", 0, { top: 0, height: 600 }, 1000, { first: 0, last: 0 }],
  ])("%s", (_name, count, viewport, overscan, expected) => {
    expect(rowWindow(count, 60, viewport, overscan)).toEqual(expected);
  });
});

describe("FixedHeightList", () => {
  it("draws the rows in view with the first render, the rows around them a frame later, and sizes the list for all", async () => {
    const items = Array.from({ length: 5000 }, (_, n) => `s${n}`);
    const { container } = render(
      <FixedHeightList
        items={items}
        itemHeight={60}
        renderItem={(_index, item) => <span>{item}</span>}
        itemKey={(_index, item) => item}
        overscan={120}
        headerHeight={8}
      />,
    );
    const rows = () => [...container.querySelectorAll(".VirtualList-Item")].map((row) => row.textContent);
    // The window's height stands in for the list's own before layout: 768 px of jsdom.
    expect(rows()).toEqual(items.slice(0, Math.ceil(768 / 60)));
    // jsdom reports a clientHeight of 0, so 768 still applies after measuring: 13 rows become 15,
    // added only below because the list is at its top.
    await waitFor(() => expect(rows()).toEqual(items.slice(0, Math.ceil((768 + 120) / 60))));
    // The 8 px header is a separate element and not part of these 300,000 px.
    expect((container.querySelector(".VirtualList-list") as HTMLElement).style.height).toBe(`${5000 * 60}px`);
  });
});
