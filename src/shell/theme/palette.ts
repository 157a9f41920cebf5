/*
 * Holds the base colours of both themes and the colour arithmetic the theme is derived with.
 * hexToRgb is the one way in: mix, alpha and rgbTriplet parse through it, so they take six-digit
 * hex and throw on anything else. mix returns hex and can be fed back in; alpha and rgbTriplet
 * return CSS text that cannot.
 */
import type { ThemeName } from "./themeName";

export interface BaseColors {
  primary: string;
  secondary: string;
  success: string;
  warning: string;
  error: string;
  info: string;
  /** The base of text. */
  black: string;
  /** The base of surfaces. */
  white: string;
}

export const BASE_COLORS: Record<ThemeName, BaseColors> = {
  LightTheme: {
    primary: "#5D83FF",
    secondary: "#6E759F",
    success: "#57CA22",
    warning: "#FFF1C0",
    error: "#FF494B",
    info: "#33C2FF",
    black: "#223354",
    white: "#ffffff",
  },
  DarkTheme: {
    primary: "#4567D3",
    secondary: "#9EA4C1",
    success: "#009A29",
    warning: "#FFA319",
    error: "#FF1943",
    info: "#33C2FF",
    black: "#CBCCD2",
    white: "#20232A",
  },
};

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function hexToRgb(hex: string): Rgb {
  const match = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) throw new Error(`not a colour: ${hex}`);
  const value = Number.parseInt(match[1], 16);
  // For #5D83FF the shifts give 93, 131 and 255.
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255 };
}

function toHex({ r, g, b }: Rgb): string {
  // Channels are rounded, then padded to two digits, since 10 would otherwise give a lone "a" and
  // shorten the colour.
  return `#${[r, g, b].map((part) => Math.round(part).toString(16).padStart(2, "0")).join("")}`;
}

/** `amount` 0 keeps `hex`, 1 gives `toward`. */
export function mix(hex: string, toward: string, amount: number): string {
  const from = hexToRgb(hex);
  const to = hexToRgb(toward);
  return toHex({
    r: from.r + (to.r - from.r) * amount,
    g: from.g + (to.g - from.g) * amount,
    b: from.b + (to.b - from.b) * amount,
  });
}

export function alpha(hex: string, opacity: number): string {
  const { r, g, b } = hexToRgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export function rgbTriplet(hex: string): string {
  const { r, g, b } = hexToRgb(hex);
  return `${r}, ${g}, ${b}`;
}
