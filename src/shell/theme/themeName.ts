export type ThemeName = "LightTheme" | "DarkTheme";

export const THEME_STORAGE_KEY = "theme";

/** Anything other than the two known names, or nothing, gives the light theme. */
export function toThemeName(value: string | null | undefined): ThemeName {
  return value === "DarkTheme" ? "DarkTheme" : "LightTheme";
}
