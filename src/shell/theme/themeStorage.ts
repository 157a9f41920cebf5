/*
 * Loads and saves the chosen theme name, and builds the theme for a name; a stored value outside
 * the known names reads as LightTheme.
 */
import { keyValueStorage } from "../../platform/keyValueStorage";
import { type AppTheme, createAppTheme } from "./appTheme";
import { THEME_STORAGE_KEY, type ThemeName, toThemeName } from "./themeName";

export function readStoredThemeName(): ThemeName {
  return toThemeName(keyValueStorage.getItem(THEME_STORAGE_KEY));
}

export function storeThemeName(name: ThemeName): void {
  keyValueStorage.setItem(THEME_STORAGE_KEY, name);
}

/** A theme that cannot be built falls back to the light one. */
export function buildTheme(name: ThemeName, create: (name: ThemeName) => AppTheme = createAppTheme): AppTheme {
  try {
    return create(name);
  } catch {
    // Calls createAppTheme itself, not create, so a failing create is not tried again.
    return createAppTheme("LightTheme");
  }
}
