/*
 * Defines the columns of the account and member tables: each pairs a heading and alignment with a
 * function that draws the cell from a loosely typed row. OverviewTable calls these with the row
 * and its index.
 */
import { asText } from "../../model/fieldRules";
import { OverviewAccountItem } from "./OverviewAccountItem";
import { type OverviewColumn, RankCell } from "./OverviewTable";

/**
 * Binds a field name and returns the cell function; a value without text leaves the cell blank
 * instead of showing 0.
 */
const figure =
  (key: string): OverviewColumn["cell"] =>
  (row) =>
    asText(row[key]) ?? "";
/**
 * Shared by both tables. It ignores the row and counts positions, so the rows must arrive already
 * ranked.
 */
const rank: OverviewColumn = {
  head: "序号",
  align: "center",
  fixed: "rank",
  cell: (_row, index) => <RankCell index={index} />,
};

export const accountColumns: OverviewColumn[] = [
  rank,
  {
    head: "账号",
    align: "left",
    cell: (row) => <OverviewAccountItem avatar={row.avatar} name={row.name} maxWidth={100} />,
  },
  { head: "收到消息", align: "right", fixed: "figure", cell: figure("receiveMessage") },
  { head: "自动回复", align: "right", fixed: "figure", cell: figure("autoMessage") },
  { head: "手动回复", align: "right", fixed: "figure", cell: figure("replyMessage") },
];

export const memberColumns: OverviewColumn[] = [
  rank,
  { head: "账号", align: "left", cell: (row) => <OverviewAccountItem avatar={row.avatar} name={row.name} /> },
  { head: "回复量", align: "right", fixed: "figure", cell: figure("replyMessage") },
];
