import { describe, expect, it } from "vitest";
import { pickReadRow } from "./readMarking";

// Three unread rows of 100 px stacked at the end of the content: index 2 (oldest) at 1000, 0 (newest) at 1200.
const rows = [
  { unreadIndex: 2, top: 1000, height: 100 },
  { unreadIndex: 1, top: 1100, height: 100 },
  { unreadIndex: 0, top: 1200, height: 100 },
];

describe("pickReadRow", () => {
  it.each([
    ["nothing unread in view yet", 1000, undefined],
    ["the oldest unread half visible", 1050, 2],
    ["the newest unread half visible reads all", 1250, 0],
    ["the newest just short of its middle", 1249, 1],
    ["scrolled to the very end", 1300, 0],
  ])("%s", (_name, bottomEdge, expected) => {
    expect(pickReadRow(rows, bottomEdge)?.unreadIndex).toBe(expected);
  });
});
