import type { ReactNode } from "react";
import top1 from "../../assets/overview/top1.svg";
import top2 from "../../assets/overview/top2.svg";
import top3 from "../../assets/overview/top3.svg";

export type OverviewRow = Record<string, unknown>;

export interface OverviewColumn {
  head: string;
  align: "left" | "center" | "right";
  /** A fixed column's class, which sets its width; the others share what is left. */
  fixed?: "rank" | "figure";
  cell(row: OverviewRow, index: number): ReactNode;
}

const medals = [top1, top2, top3];
const places = ["第一名", "第二名", "第三名"];

/** Medals for the first three places, the position counted from 1 after them. */
export function RankCell({ index }: { index: number }) {
  if (index < medals.length) {
    return <img className="OverviewTable-medal" src={medals[index]} alt={places[index]} width={28} height={28} />;
  }
  return <span className="OverviewTable-rank">{index + 1}</span>;
}

export function OverviewTable({
  title,
  columns,
  rows,
}: {
  title: string;
  columns: readonly OverviewColumn[];
  rows: readonly OverviewRow[];
}) {
  return (
    <section className="OverviewCard-root OverviewTable-root" aria-label={title}>
      <h2 className="OverviewCard-title OverviewTable-title">{title}</h2>
      <div className="OverviewTable-scroll" tabIndex={0} role="group" aria-label={`${title}，可滚动`}>
        <table className="OverviewTable-table">
          <colgroup>
            {columns.map((column) => (
              <col key={column.head} className={column.fixed ? `OverviewTable-col--${column.fixed}` : undefined} />
            ))}
          </colgroup>
          <thead>
            <tr>
              {columns.map((column) => (
                <th key={column.head} style={{ textAlign: column.align }}>
                  {column.head}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              // The server's rows carry no key of their own we can count on.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are redrawn whole with each reply
              <tr key={index}>
                {columns.map((column) => (
                  <td key={column.head} style={{ textAlign: column.align }}>
                    {column.cell(row, index)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
