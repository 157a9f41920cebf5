/*
 * Renders the provider around a probe that copies the context value out, then compares it with
 * local storage and the CSS variables on the document element. The stored name has to be in place
 * before rendering, because the provider reads it only for its initial state.
 */
import { act, render } from "@testing-library/react";
import { useContext } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppThemeContext, type AppThemeContextValue } from "./AppThemeContext";
import { AppThemeProvider } from "./AppThemeProvider";

/**
 * Shared by all tests and overwritten whenever the probe renders, so `seen.value` is the latest
 * context value.
 */
const seen: { value?: AppThemeContextValue } = {};

function Probe() {
  seen.value = useContext(AppThemeContext);
  return null;
}

function start(stored: string | undefined) {
  if (stored !== undefined) localStorage.setItem("theme", stored);
  render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  // The cast holds because `render` has already run the probe by now.
  return seen as { value: AppThemeContextValue };
}

afterEach(() => localStorage.clear());

describe("the stored theme name", () => {
  // "dark" is not a theme name, so it falls back to the light theme just as a missing entry does.
  it.each([
    { stored: "DarkTheme", name: "DarkTheme", mode: "dark", background: "#20232A" },
    { stored: "dark", name: "LightTheme", mode: "light", background: "#F6F8FA" },
    { stored: "LightTheme", name: "LightTheme", mode: "light", background: "#F6F8FA" },
    { stored: undefined, name: "LightTheme", mode: "light", background: "#F6F8FA" },
  ])("stored $stored starts $name", ({ stored, name, mode, background }) => {
    const seen = start(stored);
    expect(seen.value.currentTheme).toBe(name);
    expect(seen.value.theme.palette.mode).toBe(mode);
    expect(seen.value.theme.other.background).toBe(background);
    expect(document.documentElement.style.getPropertyValue("--app-background")).toBe(background);
    // Reading never writes.
    expect(localStorage.getItem("theme")).toBe(stored ?? null);
  });

  it("setTheme stores the name and switches at once", () => {
    const seen = start(undefined);
    // `act` flushes the render and the layout effect, so the new variables can be read right after
    // it.
    act(() => seen.value.setTheme("DarkTheme"));
    expect(localStorage.getItem("theme")).toBe("DarkTheme");
    expect(seen.value.theme.palette.mode).toBe("dark");
    expect(document.documentElement.style.getPropertyValue("--ion-color-primary")).toBe("#4567D3");
  });

  it("outside a provider the context reads the light theme and setTheme does nothing", () => {
    render(<Probe />);
    expect(seen.value?.currentTheme).toBe("LightTheme");
    seen.value?.setTheme("DarkTheme");
    expect(localStorage.getItem("theme")).toBeNull();
  });
});
