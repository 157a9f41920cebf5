/*
 * Flattens an AppTheme into a map from CSS variable name to value. The --app-* names come first,
 * then Ionic's named colours, its component colours and the numbered steps between background and
 * text. Values are copied from the theme or mixed anew; the raw black and white bases are read
 * from BASE_COLORS by theme.name, so the theme must carry the name its colours were built from.
 * mix and rgbTriplet accept only six-digit hex, so values from the rgba scales can be copied but
 * not mixed.
 */
import type { AppTheme } from "./appTheme";
import { BASE_COLORS, mix, rgbTriplet } from "./palette";

/**
 * Ionic's colour name on the left, our role on the right; the names differ for tertiary and
 * danger.
 */
const IONIC_COLORS = {
  primary: "primary",
  secondary: "secondary",
  tertiary: "info",
  success: "success",
  warning: "warning",
  danger: "error",
} as const;

/**
 * main and contrast must both be hex, as each also goes out as a bare triplet: #5D83FF becomes 93,
 * 131, 255, which lets CSS add an opacity in rgba().
 */
function ionicColor(name: string, main: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: main,
    [`--ion-color-${name}-rgb`]: rgbTriplet(main),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mix(main, "#000000", 0.12),
    [`--ion-color-${name}-tint`]: mix(main, "#ffffff", 0.1),
  };
}

/** The theme as CSS custom properties: our own `--app-*` names and Ionic's colour variables. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const base = BASE_COLORS[theme.name];
  const vars: Record<string, string> = {};
  const { palette, colors, general, shell } = theme;

  for (const role of ["primary", "secondary", "success", "warning", "error", "info"] as const) {
    vars[`--app-${role}`] = colors[role].main;
    vars[`--app-${role}-lighter`] = colors[role].lighter;
    vars[`--app-${role}-light`] = colors[role].light;
    vars[`--app-${role}-dark`] = colors[role].dark;
  }
  for (const step of [5, 10, 30, 50, 70, 100] as const) {
    vars[`--app-black-${step}`] = colors.alpha.black[step];
    vars[`--app-white-${step}`] = colors.alpha.white[step];
  }
  Object.assign(vars, {
    "--app-text-primary": palette.text.primary,
    "--app-text-secondary": palette.text.secondary,
    "--app-text-disabled": palette.text.disabled,
    "--app-background-default": palette.background.default,
    "--app-background-paper": palette.background.paper,
    "--app-background": theme.other.background,
    "--app-divider": palette.divider,
    "--app-radius-sm": general.borderRadiusSm,
    "--app-radius": general.borderRadius,
    "--app-radius-lg": general.borderRadiusLg,
    "--app-radius-xl": general.borderRadiusXl,
    "--app-control-radius": `${theme.shape.borderRadius}px`,
    "--app-shadow-card": colors.shadows.card,
    "--app-shadow-dialog": colors.shadows.dialog,
    "--app-font-family": theme.typography.fontFamily,
    // Its labels follow the text size: at the normal 16 px root the bar is exactly `tabBarHeight` high.
    "--app-tab-bar-height": `calc(${shell.tabBarHeight - 18}px + 1.125rem)`,
    "--app-bar-border": shell.barBorder,
    "--app-segment-background": shell.segmentBackground,
    "--app-backdrop": shell.backdrop,
    "--app-backdrop-blur": shell.backdropBlur,
  });
  // Shades of primary and error that read at 4.5:1: as text on the theme's surfaces, or as a fill under white.
  const dark = palette.mode === "dark";
  // Light darkens #5D83FF by a quarter to #4662bf; dark lightens #4567D3 to #8fa4e5.
  const readable = mix(colors.primary.main, dark ? "#ffffff" : "#000000", dark ? 0.4 : 0.25);
  vars["--app-primary-text"] = readable;
  // The lightened shade of the dark theme suits text but is too pale under white, so the fill
  // keeps the main colour there.
  vars["--app-primary-fill"] = dark ? colors.primary.main : readable;
  vars["--app-error-fill"] = mix(colors.error.main, "#000000", 0.2);

  for (const [ionic, role] of Object.entries(IONIC_COLORS)) {
    Object.assign(vars, ionicColor(ionic, colors[role].main, palette[role].contrastText));
  }
  // light, medium and dark have no role in the palette, so they are built from the bases. In
  // LightTheme light is #f2f3f5 and medium #7a8598; in DarkTheme the bases swap brightness, so
  // Ionic's light becomes a dark grey.
  Object.assign(vars, ionicColor("light", mix(base.white, base.black, 0.06), base.black));
  Object.assign(vars, ionicColor("medium", mix(base.black, base.white, 0.4), base.white));
  Object.assign(vars, ionicColor("dark", base.black, base.white));

  Object.assign(vars, {
    "--ion-font-family": theme.typography.fontFamily,
    "--ion-background-color": palette.background.default,
    "--ion-background-color-rgb": rgbTriplet(palette.background.default),
    "--ion-text-color": base.black,
    "--ion-text-color-rgb": rgbTriplet(base.black),
    "--ion-border-color": shell.barBorder,
    "--ion-toolbar-background": shell.toolbarBackground,
    "--ion-toolbar-border-color": shell.barBorder,
    "--ion-toolbar-color": base.black,
    "--ion-tab-bar-background": shell.tabBarBackground,
    "--ion-tab-bar-border-color": shell.barBorder,
    "--ion-tab-bar-color": palette.text.secondary,
    "--ion-tab-bar-color-selected": readable,
    "--ion-item-background": palette.background.paper,
    "--ion-card-background": palette.background.paper,
    "--ion-backdrop-color": theme.palette.mode === "dark" ? "#000000" : "#223354",
  });
  // Ionic derives greys for inputs, separators and placeholders from these steps.
  for (let step = 50; step <= 950; step += 50) {
    // Step 50 is a 5 % mix and step 950 a 95 % one. In LightTheme background step 50 is #f4f5f6
    // and text step 50 is #2d3d5d: the two run in opposite directions.
    vars[`--ion-background-color-step-${step}`] = mix(palette.background.default, base.black, step / 1000);
    vars[`--ion-text-color-step-${step}`] = mix(base.black, palette.background.default, step / 1000);
    vars[`--ion-color-step-${step}`] = mix(palette.background.default, base.black, step / 1000);
  }
  return vars;
}
