/*
 * Holds which platform tab is chosen and derives from it both the points and the series, which go
 * to the chart and the legend. The header reports a press, the state changes, and everything below
 * is worked out anew from the same list.
 */
import { lazy, Suspense, useMemo, useState } from "react";
import { type ChartTab, chartPoints, chartSeries, type TrendCardSpec } from "./overviewPoints";
import { RenderCustomLegend } from "./RenderCustomLegend";
import { TrendCardHeader } from "./TrendCardHeader";

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and remount the chart.
 */
const TrendChart = lazy(() => import("./TrendChart"));

export interface TrendChartCardProps {
  card: TrendCardSpec;
  tabs: readonly ChartTab[];
  list: readonly Record<string, unknown>[];
}

export function TrendChartCard({ card, tabs, list }: TrendChartCardProps) {
  const [chosen, setChosen] = useState(0);
  // The choice starts at 0, so tabs needs at least one entry.
  const tab = tabs[chosen];
  const points = useMemo(() => chartPoints(list, card, tab), [list, card, tab]);
  const series = chartSeries(tab);
  return (
    <section className="OverviewCard-root TrendChartCard-root" aria-label={card.title} data-points={points.length}>
      <TrendCardHeader
        title={card.title}
        tabs={tabs.map((entry) => entry.label)}
        chosen={chosen}
        onChoose={setChosen}
      />
      <div className="TrendChartCard-plot">
        <Suspense fallback={<div className="TrendChartCard-loading" />}>
          {/* A new tab starts with the selector's window at its first points again. */}
          <TrendChart key={tab.platform} points={points} series={series} />
        </Suspense>
      </div>
      <RenderCustomLegend series={series} />
    </section>
  );
}
