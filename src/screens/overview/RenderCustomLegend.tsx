import type { ChartSeries } from "./overviewPoints";

/** Per series a dot in its colour and its name; nothing without series. */
export function RenderCustomLegend({ series }: { series: readonly ChartSeries[] }) {
  if (series.length === 0) return null;
  return (
    <ul className="RenderCustomLegend-root">
      {series.map((entry) => (
        <li key={entry.key} className="RenderCustomLegend-item">
          <span className="RenderCustomLegend-dot" style={{ background: entry.color }} aria-hidden />
          {entry.name}
        </li>
      ))}
    </ul>
  );
}
