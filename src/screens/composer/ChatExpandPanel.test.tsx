/*
 * Pins down the order of events when a tap lands outside an open panel: the tapped button's action
 * runs while the panel is still in the document, and the close follows on a zero-delay timer. One
 * log array collects what each tap saw, so its order is the evidence.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ChatExpandPanel } from "./ChatExpandPanel";

/** A panel with a choice inside, and a button outside that reads the choice as the send control does. */
function Harness({ log }: { log: string[] }) {
  // The harness owns the open state, as the panel closes merely by being given no children.
  const [open, setOpen] = useState(true);
  return (
    <div>
      <button
        type="button"
        onClick={() => log.push(document.querySelector("[data-chosen]") ? "read choice" : "no panel")}
      >
        outside
      </button>
      <ChatExpandPanel onClose={() => setOpen(false)}>
        {open ? (
          <button type="button" data-chosen onClick={() => log.push("inside")}>
            card
          </button>
        ) : null}
      </ChatExpandPanel>
    </div>
  );
}

describe("ChatExpandPanel", () => {
  it("stays open for taps inside, and closes on a tap outside only after that tap's own action ran", async () => {
    const log: string[] = [];
    render(<Harness log={log} />);
    fireEvent.click(screen.getByText("card"));
    // This zero-delay timer is queued after any the panel has set, so a pending close has run once
    // it resolves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.querySelector(".ChatExpandPanel-root")).not.toBeNull();

    fireEvent.click(screen.getByText("outside"));
    // Read straight after the click, before timers can run: the outside button still found the
    // chosen card.
    expect(log).toEqual(["inside", "read choice"]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.querySelector(".ChatExpandPanel-root")).toBeNull();

    fireEvent.click(screen.getByText("outside"));
    expect(log).toEqual(["inside", "read choice", "no panel"]);
  });
});
