/*
 * Holds the theme name as state, builds the theme from it and hands both down through the context.
 * `setTheme` writes storage and state together, and the new theme then reaches the CSS variables.
 */
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useState } from "react";
import { AppThemeContext } from "./AppThemeContext";
import { themeCssVariables } from "./themeCssVariables";
import type { ThemeName } from "./themeName";
import { buildTheme, readStoredThemeName, storeThemeName } from "./themeStorage";

/** Chooses the theme from storage at start and exposes it to CSS on the document element. */
export function AppThemeProvider({ children, target }: { children: ReactNode; target?: HTMLElement }) {
  // Passed uncalled, so React reads storage for the first render only.
  const [currentTheme, setCurrentTheme] = useState<ThemeName>(readStoredThemeName);
  const theme = useMemo(() => buildTheme(currentTheme), [currentTheme]);

  const setTheme = useCallback((name: ThemeName) => {
    storeThemeName(name);
    setCurrentTheme(name);
  }, []);

  // A layout effect runs before the browser paints, so the old colours do not flash.
  useLayoutEffect(() => {
    const element = target ?? document.documentElement;
    // Variables are overwritten, not removed, so every theme should yield the same names.
    for (const [name, value] of Object.entries(themeCssVariables(theme))) element.style.setProperty(name, value);
    element.classList.toggle("app-dark", theme.palette.mode === "dark");
    element.style.colorScheme = theme.palette.mode;
  }, [theme, target]);

  const value = useMemo(() => ({ currentTheme, setTheme, theme }), [currentTheme, setTheme, theme]);
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}
