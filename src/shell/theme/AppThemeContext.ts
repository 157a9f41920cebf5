/*
 * Carries the current theme and its setter down the tree. The default value makes `useAppTheme`
 * work without a provider, where it yields the light theme.
 */
import { createContext, useContext } from "react";
import { type AppTheme, createAppTheme } from "./appTheme";
import type { ThemeName } from "./themeName";

export interface AppThemeContextValue {
  currentTheme: ThemeName;
  setTheme(name: ThemeName): void;
  theme: AppTheme;
}

export const AppThemeContext = createContext<AppThemeContextValue>({
  currentTheme: "LightTheme",
  setTheme: () => undefined,
  theme: createAppTheme("LightTheme"),
});

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext).theme;
}
