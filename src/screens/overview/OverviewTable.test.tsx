/*
 * Renders the two presentational parts of the overview screen on their own and checks the DOM they
 * produce. The table is fed with the real column definitions, so the tests also cover the cells
 * those columns draw: medals, account items and figures. No store or request is involved; all data
 * comes in as props.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OverviewTable } from "./OverviewTable";
import { accountColumns, memberColumns } from "./overviewTables";
import { RenderCustomLegend } from "./RenderCustomLegend";

const accounts = Array.from({ length: 20 }, (_, index) => ({
  name: `账号${index + 1}`,
  avatar: index === 0 ? "http://cdn.example/a.png?from=http://x" : index === 1 ? "" : undefined,
  receiveMessage: 100 - index,
  autoMessage: 5,
  replyMessage: 7,
}));

describe("OverviewTable", () => {
  it("shows every row: medals for the first three, positions from 4 on, heads and alignments", () => {
    render(<OverviewTable title="账号TOP15" columns={accountColumns} rows={accounts} />);
    const table = screen.getByRole("region", { name: "账号TOP15" });
    const heads = within(table).getAllByRole("columnheader");
    expect(heads.map((head) => [head.textContent, head.style.textAlign])).toEqual([
      ["序号", "center"],
      ["账号", "left"],
      ["收到消息", "right"],
      ["自动回复", "right"],
      ["手动回复", "right"],
    ]);
    // The head row has the role "row" too and is cut off before counting.
    const rows = within(table).getAllByRole("row").slice(1);
    expect(rows).toHaveLength(20);
    // A medal cell has no text, so its rank is read from the image's alt; later cells fall back to
    // their text.
    const ranks = rows.map((row) => {
      const cell = within(row).getAllByRole("cell")[0];
      return cell.querySelector("img")?.getAttribute("alt") ?? cell.textContent;
    });
    // Indexes 0 to 2 become medals, and the 17 rows left are numbered 4 to 20.
    expect(ranks).toEqual([
      "第一名",
      "第二名",
      "第三名",
      ...Array.from({ length: 17 }, (_, index) => String(index + 4)),
    ]);
    // Index 3 is position 4, and its received count is 100 - 3 = 97.
    expect(
      within(rows[3])
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    ).toEqual(["4", "账号4", "97", "5", "7"]);
  });

  it("caps account names at 100 px in the account table only, and loads only http:// at the start over https", () => {
    const { container } = render(
      <>
        <OverviewTable title="账号TOP15" columns={accountColumns} rows={accounts.slice(0, 2)} />
        <OverviewTable title="成员TOP15" columns={memberColumns} rows={[{ name: "李娜", replyMessage: 3 }]} />
      </>,
    );
    // The names come in document order: two from the account table, then one member, whose column
    // passes no maxWidth and so sets no style.
    const names = container.querySelectorAll<HTMLElement>(".OverviewAccountItem-name");
    expect([...names].map((name) => name.style.maxWidth)).toEqual(["100px", "100px", ""]);
    const pictures = container.querySelectorAll(".OverviewAccountItem-avatar");
    expect(pictures[0].querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/a.png?from=http://x");
    expect(pictures[1].querySelector("img")).toBeNull();
  });
});

describe("RenderCustomLegend", () => {
  it("draws nothing without series, one dot and name per series otherwise", () => {
    const { container, rerender } = render(<RenderCustomLegend series={[]} />);
    expect(container.innerHTML).toBe("");
    rerender(
      <RenderCustomLegend
        series={[
          { key: "single", name: "私信", color: "#597EF7" },
          { key: "comment", name: "评论", color: "#80D095" },
        ]}
      />,
    );
    const items = container.querySelectorAll("li");
    expect([...items].map((item) => item.textContent)).toEqual(["私信", "评论"]);
    // The DOM reports the hex colour as rgb: 80, D0 and 95 are 128, 208 and 149.
    expect((items[1].querySelector(".RenderCustomLegend-dot") as HTMLElement).style.background).toBe(
      "rgb(128, 208, 149)",
    );
  });
});
