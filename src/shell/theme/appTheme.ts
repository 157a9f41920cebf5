import { alpha, BASE_COLORS, type BaseColors, mix } from "./palette";
import type { ThemeName } from "./themeName";

export interface ColorShades {
  lighter: string;
  light: string;
  main: string;
  dark: string;
}

/** Keys are the scale steps; 5 is the base colour at 2 % opacity. */
export type AlphaScale = Record<5 | 10 | 30 | 50 | 70 | 100, string>;

export interface TypographyVariant {
  fontSize: string;
  fontWeight: number;
  color?: string;
  textTransform?: "uppercase";
}

type ColorRole = Exclude<keyof BaseColors, never>;

export interface AppTheme {
  name: ThemeName;
  colors: Record<ColorRole, ColorShades> & {
    alpha: { white: AlphaScale; trueWhite: AlphaScale; black: AlphaScale };
    gradients: Record<"primary" | "blue" | "success" | "warning" | "error", string>;
    shadows: Record<"card" | "cardSm" | "primary" | "dialog", string>;
  };
  general: {
    borderRadiusSm: string;
    borderRadius: string;
    borderRadiusLg: string;
    borderRadiusXl: string;
    contrastBackground: string;
  };
  other: { background: string };
  palette: {
    mode: "light" | "dark";
    primary: ColorShades & { contrastText: string };
    secondary: ColorShades & { contrastText: string };
    error: ColorShades & { contrastText: string };
    success: ColorShades & { contrastText: string };
    info: ColorShades & { contrastText: string };
    warning: ColorShades & { contrastText: string };
    text: { primary: string; secondary: string; disabled: string };
    background: { paper: string; default: string };
    divider: string;
  };
  spacing(units: number): string;
  shape: { borderRadius: number };
  breakpoints: { values: { xs: number; sm: number; md: number; lg: number; xl: number } };
  typography: {
    fontFamily: string;
    h1: TypographyVariant;
    h2: TypographyVariant;
    h3: TypographyVariant;
    h4: TypographyVariant;
    h5: TypographyVariant;
    h6: TypographyVariant;
    body1: TypographyVariant;
    body2: TypographyVariant;
    subtitle1: TypographyVariant;
    subtitle2: TypographyVariant;
    caption: TypographyVariant;
    overline: TypographyVariant;
    button: TypographyVariant;
  };
  /** The phone shell: tab bar, page titles, segmented controls, dialog backdrop. */
  shell: {
    tabBarHeight: number;
    tabBarBackground: string;
    barBorder: string;
    toolbarBackground: string;
    segmentBackground: string;
    backdrop: string;
    backdropBlur: string;
  };
}

function alphaScale(hex: string): AlphaScale {
  return {
    5: alpha(hex, 0.02),
    10: alpha(hex, 0.1),
    30: alpha(hex, 0.3),
    50: alpha(hex, 0.5),
    70: alpha(hex, 0.7),
    100: alpha(hex, 1),
  };
}

function shades(hex: string, surface: string): ColorShades {
  return { lighter: mix(hex, surface, 0.85), light: mix(hex, surface, 0.3), main: hex, dark: mix(hex, "#000000", 0.2) };
}

const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif';

export function createAppTheme(name: ThemeName): AppTheme {
  const base = BASE_COLORS[name];
  const dark = name === "DarkTheme";
  const black = alphaScale(base.black);
  const white = alphaScale(base.white);
  const roles = ["primary", "secondary", "success", "warning", "error", "info"] as const;
  const colorShades = Object.fromEntries(
    [...roles, "black", "white"].map((role) => [role, shades(base[role as ColorRole], base.white)]),
  ) as Record<ColorRole, ColorShades>;
  const withContrast = (role: (typeof roles)[number]) => ({
    ...colorShades[role],
    // The light warning is a pale yellow; white text would not read on it.
    contrastText: role === "warning" && !dark ? base.black : "#ffffff",
  });
  const muted = (size: number, weight = 400, color = black[70]): TypographyVariant => ({
    fontSize: `${size}px`,
    fontWeight: weight,
    color,
  });
  const border = dark ? black[10] : "rgba(237,238,242, 1)";

  return {
    name,
    colors: {
      ...colorShades,
      alpha: { white, trueWhite: alphaScale("#ffffff"), black },
      gradients: {
        primary: `linear-gradient(135deg, ${mix(base.primary, "#ffffff", 0.2)} 0%, ${base.primary} 100%)`,
        blue: `linear-gradient(135deg, #6B9DFF 0%, ${base.primary} 100%)`,
        success: `linear-gradient(135deg, ${mix(base.success, "#ffffff", 0.2)} 0%, ${base.success} 100%)`,
        warning: `linear-gradient(135deg, #FFC64B 0%, #FFA319 100%)`,
        error: `linear-gradient(135deg, ${mix(base.error, "#ffffff", 0.2)} 0%, ${base.error} 100%)`,
      },
      shadows: {
        card: `0 4px 16px ${alpha(dark ? "#000000" : "#223354", dark ? 0.4 : 0.08)}`,
        cardSm: `0 2px 6px ${alpha(dark ? "#000000" : "#223354", dark ? 0.3 : 0.06)}`,
        primary: `0 4px 12px ${alpha(base.primary, 0.35)}`,
        dialog: `0 12px 40px ${alpha("#000000", dark ? 0.5 : 0.18)}`,
      },
    },
    general: {
      borderRadiusSm: "4px",
      borderRadius: "8px",
      borderRadiusLg: "12px",
      borderRadiusXl: "16px",
      contrastBackground: dark ? "#111318" : "#111633",
    },
    other: { background: dark ? "#20232A" : "#F6F8FA" },
    palette: {
      mode: dark ? "dark" : "light",
      primary: withContrast("primary"),
      secondary: withContrast("secondary"),
      error: withContrast("error"),
      success: withContrast("success"),
      info: withContrast("info"),
      warning: withContrast("warning"),
      text: { primary: black[100], secondary: black[70], disabled: black[50] },
      background: { paper: white[100], default: dark ? "#20232A" : "#ffffff" },
      divider: black[10],
    },
    spacing: (units) => `${units * 8}px`,
    shape: { borderRadius: 10 },
    breakpoints: { values: { xs: 0, sm: 600, md: 960, lg: 1280, xl: 1840 } },
    typography: {
      fontFamily: FONT_FAMILY,
      h1: { fontSize: "35px", fontWeight: 700 },
      h2: { fontSize: "30px", fontWeight: 700 },
      h3: { fontSize: "25px", fontWeight: 700 },
      h4: { fontSize: "16px", fontWeight: 700 },
      h5: { fontSize: "14px", fontWeight: 700 },
      h6: { fontSize: "15px", fontWeight: 400 },
      body1: { fontSize: "14px", fontWeight: 400 },
      body2: { fontSize: "12px", fontWeight: 400 },
      subtitle1: muted(14),
      subtitle2: muted(12, 400, dark ? black[50] : black[70]),
      caption: { fontSize: "13px", fontWeight: 400, textTransform: "uppercase" },
      overline: { fontSize: "13px", fontWeight: 700, textTransform: "uppercase" },
      button: { fontSize: "14px", fontWeight: 600 },
    },
    shell: {
      tabBarHeight: 60,
      tabBarBackground: white[100],
      barBorder: border,
      toolbarBackground: white[100],
      segmentBackground: dark ? black[5] : "#F6F8FA",
      backdrop: alpha(dark ? "#000000" : "#223354", dark ? 0.5 : 0.3),
      backdropBlur: "2px",
    },
  };
}
