/*
 * Draws one tab's points as overlaid areas, one per series, with a range selector below them. A
 * series' key is also the name of the point field its area reads, so points and series must come
 * from the same tab. Colours for axes, grid, tooltip and selector follow the theme mode, while
 * each line takes its colour from its series and all areas share one gradient fill.
 */
import { useId } from "react";
import { Area, AreaChart, Brush, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { useAppTheme } from "../../shell/theme/AppThemeContext";
import { chartColours } from "./chartColours";
import { type ChartPoint, type ChartSeries, firstWindow } from "./overviewPoints";

/**
 * The negative left margin pulls the plot into the room the Y axis reserves for its labels.
 */
const MARGIN = { top: 10, right: 30, bottom: 0, left: -20 };
/**
 * The selector would print the labels of its two ends beside the handles; an empty text leaves
 * them out.
 */
const noLabel = () => "";

/** The area chart of one tab; loaded on its own, so the charts library comes only with this screen. */
export default function TrendChart({ points, series }: { points: ChartPoint[]; series: readonly ChartSeries[] }) {
  // React's ids hold characters that an url(#…) reference cannot carry.
  const gradient = `TrendChart-fill-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  // The mode is the key into the colour table, so a theme with another mode name would need its
  // own entry there.
  const colours = chartColours[useAppTheme().palette.mode];
  // Shadows the global window within this component. With 30 points it runs from index 0 to 3, so
  // four days show at first; without points the selector is not drawn, as index 0 would then refer
  // to no entry.
  const window = firstWindow(points.length);
  return (
    <ResponsiveContainer width="100%" height={300}>
      <AreaChart data={points} margin={MARGIN}>
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor="#8884d8" stopOpacity={0.8} />
            <stop offset="100%" stopColor="#82ca9d" stopOpacity={0.8} />
          </linearGradient>
        </defs>
        <CartesianGrid strokeDasharray="3 3" stroke={colours.grid} />
        <XAxis dataKey="label" tick={{ fontSize: 11, fill: colours.axis }} tickLine={false} />
        <YAxis allowDecimals={false} tick={{ fontSize: 11, fill: colours.axis }} tickLine={false} />
        <Tooltip
          cursor={{ stroke: colours.axis, strokeDasharray: "3 3" }}
          contentStyle={{
            borderRadius: 10,
            border: "none",
            background: colours.tooltip,
            boxShadow: "0 4px 16px rgba(0, 0, 0, 0.12)",
            fontSize: 12,
          }}
          labelStyle={{ color: colours.tooltipText, fontWeight: 600 }}
        />
        {series.map((entry) => (
          <Area
            key={entry.key}
            type="monotone"
            dataKey={entry.key}
            name={entry.name}
            stroke={entry.color}
            strokeWidth={2}
            fill={`url(#${gradient})`}
            isAnimationActive={false}
          />
        ))}
        {points.length > 0 ? (
          <Brush
            dataKey="label"
            height={22}
            startIndex={window.startIndex}
            endIndex={window.endIndex}
            tickFormatter={noLabel}
            stroke={colours.brushStroke}
            fill={colours.brush}
            travellerWidth={10}
          />
        ) : null}
      </AreaChart>
    </ResponsiveContainer>
  );
}
