/*
 * Turns a theme name into one plain object with the colours, radii, shadows and shell measures of
 * that theme. createAppTheme looks up the base colours, derives shades and opacity scales from
 * them, then fills the groups of AppTheme from these results and some fixed values. In the base
 * colours black means text and white means surface, so in DarkTheme black is the light one and
 * white the dark one. Each call builds a new object; BASE_COLORS is only read.
 */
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

type ColorRole = Exclude<keyof BaseColors, never>;

export interface AppTheme {
  name: ThemeName;
  colors: Record<ColorRole, ColorShades> & {
    /**
     * white is the surface base and turns dark in DarkTheme; trueWhite is #ffffff in both themes.
     */
    alpha: { white: AlphaScale; trueWhite: AlphaScale; black: AlphaScale };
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
    /**
     * contrastText has to be six-digit hex, because ionicColor also writes it out as an RGB
     * triplet.
     */
    primary: ColorShades & { contrastText: string };
    secondary: ColorShades & { contrastText: string };
    error: ColorShades & { contrastText: string };
    success: ColorShades & { contrastText: string };
    info: ColorShades & { contrastText: string };
    warning: ColorShades & { contrastText: string };
    text: { primary: string; secondary: string; disabled: string };
    /**
     * default stays six-digit hex because themeCssVariables passes it to mix and rgbTriplet, which
     * reject rgba text; paper is an rgba string.
     */
    background: { paper: string; default: string };
    divider: string;
  };
  shape: { borderRadius: number };
  typography: { fontFamily: string };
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

/**
 * lighter and light move towards the surface, so on a dark surface they can come out darker than
 * main. For #5D83FF on #ffffff, lighter is #e7ecff and dark is #4a69cc; main keeps the text it was
 * given.
 */
function shades(hex: string, surface: string): ColorShades {
  return { lighter: mix(hex, surface, 0.85), light: mix(hex, surface, 0.3), main: hex, dark: mix(hex, "#000000", 0.2) };
}

const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif';

export function createAppTheme(name: ThemeName): AppTheme {
  // A name outside ThemeName gives undefined here and the reads below throw, which buildTheme
  // turns into the light theme.
  const base = BASE_COLORS[name];
  const dark = name === "DarkTheme";
  const black = alphaScale(base.black);
  const white = alphaScale(base.white);
  const roles = ["primary", "secondary", "success", "warning", "error", "info"] as const;
  // Object.fromEntries loses the key names, so the cast vouches for them: a role added to
  // BaseColors but not to this list would compile and be undefined at run time.
  const colorShades = Object.fromEntries(
    [...roles, "black", "white"].map((role) => [role, shades(base[role as ColorRole], base.white)]),
  ) as Record<ColorRole, ColorShades>;
  const withContrast = (role: (typeof roles)[number]) => ({
    ...colorShades[role],
    // The light warning is a pale yellow; white text would not read on it.
    contrastText: role === "warning" && !dark ? base.black : "#ffffff",
  });
  // Dark gives rgba(203, 204, 210, 0.1), a faint line in the text colour; light uses a fixed
  // colour.
  const border = dark ? black[10] : "rgba(237,238,242, 1)";

  return {
    name,
    colors: {
      ...colorShades,
      alpha: { white, trueWhite: alphaScale("#ffffff"), black },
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
    shape: { borderRadius: 10 },
    typography: { fontFamily: FONT_FAMILY },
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
