/*
 * Measures the contrast between the letters and the background that InitialsAvatar really draws,
 * for random names of 1 to 12 characters.
 */
import { cleanup, render } from "@testing-library/react";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { InitialsAvatar } from "./InitialsAvatar";

/**
 * WCAG relative luminance, from 0 for black to 1 for white. If no colour is found the result is
 * NaN, and the check against 4.5 fails.
 */
function luminance(color: string): number {
  const [r, g, b] = (color.match(/\d+/g) ?? []).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastOf(name: string): number {
  const { container } = render(<InitialsAvatar name={name} letters={2} size={40} />);
  const letters = container.querySelector<HTMLElement>(".InitialsAvatar-letters");
  const [light, dark] = [luminance(letters?.style.background ?? ""), luminance(letters?.style.color ?? "")].sort(
    (a, b) => b - a,
  );
  // The property renders many names within one test, so each is removed before the next.
  cleanup();
  return (light + 0.05) / (dark + 0.05);
}

describe("the letters of a team without picture", () => {
  it("read at 4.5:1 or better on whatever colour the name gives", () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 12 }), (name) => {
        expect(contrastOf(name)).toBeGreaterThanOrEqual(4.5);
      }),
    );
  });
});
