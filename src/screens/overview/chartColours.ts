/** Concrete colours for the chart's SVG: presentation attributes do not resolve CSS variables everywhere. */
export interface ChartColours {
  grid: string;
  axis: string;
  tooltip: string;
  tooltipText: string;
  brush: string;
  brushStroke: string;
}

/**
 * TrendChart picks a set by the palette mode, and the Record type makes the compiler demand a full
 * set for both. The selector's fill is a faint tint at 0.04 opacity, while the tooltip at 0.96
 * nearly hides the lines beneath its text.
 */
export const chartColours: Record<"light" | "dark", ChartColours> = {
  light: {
    grid: "rgba(34, 51, 84, 0.12)",
    axis: "rgba(34, 51, 84, 0.55)",
    tooltip: "rgba(255, 255, 255, 0.96)",
    tooltipText: "#223354",
    brush: "rgba(93, 131, 255, 0.04)",
    brushStroke: "#a5b8ff",
  },
  dark: {
    grid: "rgba(203, 204, 210, 0.14)",
    axis: "rgba(203, 204, 210, 0.6)",
    tooltip: "rgba(43, 47, 56, 0.96)",
    tooltipText: "#CBCCD2",
    brush: "rgba(203, 204, 210, 0.04)",
    brushStroke: "#8ea4f0",
  },
};
