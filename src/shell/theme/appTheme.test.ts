/*
 * Checks literal values in the objects that createAppTheme returns, so a changed base colour,
 * opacity or measure fails here. The table pins the base colours of both themes, the next test
 * follows black and white into text, divider and surfaces, and the last pins sizes and bar
 * colours.
 */
import { describe, expect, it } from "vitest";
import { createAppTheme } from "./appTheme";

describe("the two themes", () => {
  it.each([
    ["LightTheme", ["#5D83FF", "#6E759F", "#57CA22", "#FFF1C0", "#FF494B", "#33C2FF", "#223354", "#ffffff"]],
    ["DarkTheme", ["#4567D3", "#9EA4C1", "#009A29", "#FFA319", "#FF1943", "#33C2FF", "#CBCCD2", "#20232A"]],
  ] as const)("%s carries the base colours of its table", (name, expected) => {
    const { colors } = createAppTheme(name);
    // Colours are compared by position, so this list must keep the order of the table rows.
    const roles = ["primary", "secondary", "success", "warning", "error", "info", "black", "white"] as const;
    expect(roles.map((role) => colors[role].main)).toEqual(expected);
  });

  it("derives text, surfaces and scales from the black and white bases", () => {
    const light = createAppTheme("LightTheme");
    // #223354 is 34, 51, 84 in decimal, and step 5 is 2 % opacity.
    expect(light.colors.alpha.black[5]).toBe("rgba(34, 51, 84, 0.02)");
    expect(light.palette.text).toEqual({
      primary: "rgba(34, 51, 84, 1)",
      secondary: "rgba(34, 51, 84, 0.7)",
      disabled: "rgba(34, 51, 84, 0.5)",
    });
    expect(light.palette.divider).toBe("rgba(34, 51, 84, 0.1)");
    expect(light.palette.background).toEqual({ paper: "rgba(255, 255, 255, 1)", default: "#ffffff" });

    const dark = createAppTheme("DarkTheme");
    expect(dark.palette.background).toEqual({ paper: "rgba(32, 35, 42, 1)", default: "#20232A" });
    // Unlike alpha.white, which follows the dark surface base, trueWhite stays white in the dark
    // theme.
    expect(dark.colors.alpha.trueWhite[100]).toBe("rgba(255, 255, 255, 1)");
  });

  it("keeps the fixed measures", () => {
    const theme = createAppTheme("LightTheme");
    expect(theme.shape.borderRadius).toBe(10);
    expect([theme.general.borderRadiusSm, theme.general.borderRadiusXl]).toEqual(["4px", "16px"]);
    expect(theme.shell).toMatchObject({
      tabBarHeight: 60,
      barBorder: "rgba(237,238,242, 1)",
      segmentBackground: "#F6F8FA",
    });
  });
});
