/*
 * Checks how a team row draws its avatar, name and check mark, and what it gives back on a tap.
 * The rows are rendered with the real InitialsAvatar, so its choice between picture and letters is
 * tested along with them. The expected background comes from colorFromName, turned into the rgb()
 * form that jsdom reports.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { colorFromName } from "./colorFromName";
import { InfoTeamsIteam } from "./InfoTeamsIteam";

/** The colour jsdom reports for a "#rrggbb" text. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;

describe("a team row", () => {
  it.each([
    ["no picture", undefined],
    ["an empty picture", ""],
    ["a picture that is not text", { url: "x" }],
  ])("with %s shows the first two characters on the name's colour, the same at every draw", (_case, avatar) => {
    // Drawing twice from scratch shows that the colour follows from the name; one picked at random
    // would hardly match at both visits.
    for (let visit = 0; visit < 2; visit++) {
      const { container, unmount } = render(
        <InfoTeamsIteam
          team={{ id: 1, name: "销售一部", avatar: avatar as string }}
          current={false}
          onPick={vi.fn()}
        />,
      );
      const disc = container.querySelector<HTMLElement>(".InitialsAvatar-letters");
      expect(disc?.textContent).toBe("销售");
      expect(disc?.style.background).toBe(rgb(colorFromName("销售一部")));
      unmount();
    }
  });

  it("falls back to the characters when the picture cannot be loaded", () => {
    const { container } = render(
      <InfoTeamsIteam team={{ id: 1, name: "华东区", avatar: "http://img.test/a.png" }} current onPick={vi.fn()} />,
    );
    const picture = container.querySelector("img");
    // The http address is expected as https, so the scheme has to be rewritten before it reaches
    // the img.
    expect(picture?.getAttribute("src")).toBe("https://img.test/a.png");
    // jsdom loads no pictures by default, so the failure is fired by hand.
    fireEvent.error(picture!);
    expect(container.querySelector(".InitialsAvatar-letters")?.textContent).toBe("华东");
    expect(container.querySelector("[aria-current]")).not.toBeNull();
    expect(container.querySelector('[aria-label="当前团队"]')).not.toBeNull();
  });

  it("draws a name with bidi controls isolated, and only the current row carries the check mark", () => {
    const onPick = vi.fn();
    // U+202E turns the text after it right to left. It stays in the name, where bdi confines its
    // effect, but does not count as a letter, so the avatar shows "ab".
    const team = { id: 2, name: "\u202eabc" };
    const { container } = render(<InfoTeamsIteam team={team} current={false} onPick={onPick} />);
    expect(container.querySelector("bdi.InfoTeamsIteam-name")?.textContent).toBe("\u202eabc");
    expect(container.querySelector(".InitialsAvatar-letters")?.textContent).toBe("ab");
    expect(container.querySelector('[aria-label="当前团队"]')).toBeNull();
    fireEvent.click(container.querySelector("button")!);
    expect(onPick).toHaveBeenCalledWith(team);
  });
});
