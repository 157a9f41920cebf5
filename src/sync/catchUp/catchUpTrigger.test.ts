/*
 * Drives the trigger with fake runs and checks how many of them it starts. The runs of
 * controlledRuns settle only when a test finishes them, which lets requests arrive during a run;
 * the plain mocks settle on their own and are awaited through idle(). Where coverage is compared,
 * a fixed clock gives every run a known beginning.
 */
import { describe, expect, it, vi } from "vitest";
import { CatchUpStatus, createCatchUpTrigger } from "./catchUpTrigger";

/**
 * Hands out runs that stay pending until finishNext settles the oldest, and keeps the highest
 * number that were pending at once.
 */
function controlledRuns() {
  const finishers: (() => void)[] = [];
  let running = 0;
  let most = 0;
  const run = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        running++;
        most = Math.max(most, running);
        finishers.push(() => {
          running--;
          resolve();
        });
      }),
  );
  const finishNext = async () => {
    finishers.shift()?.();
    // A timer turn comes after the promise callbacks, so the trigger has handled `finished` and
    // begun any due run before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { run, finishNext, most: () => most };
}

describe("catch-up trigger", () => {
  it("never runs twice at once; requests during a run make exactly one more run", async () => {
    const runs = controlledRuns();
    const trigger = createCatchUpTrigger(runs.run);
    trigger.dispatch({ type: "request" });
    trigger.dispatch({ type: "request" });
    trigger.dispatch({ type: "request" });
    expect(runs.run).toHaveBeenCalledTimes(1);
    // The second request moved Running to RunningThenAgain; the third found that state and changed
    // nothing.
    expect(trigger.status).toBe(CatchUpStatus.RunningThenAgain);

    await runs.finishNext();
    expect(runs.run).toHaveBeenCalledTimes(2);
    await runs.finishNext();
    expect(trigger.status).toBe(CatchUpStatus.Idle);
    expect(runs.run).toHaveBeenCalledTimes(2);
    expect(runs.most()).toBe(1);
  });

  it("a failed run is logged and the trigger stays usable", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const run = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined);
    const trigger = createCatchUpTrigger(run);
    trigger.dispatch({ type: "request" });
    await trigger.idle();
    trigger.dispatch({ type: "request" });
    await trigger.idle();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it("after stop a pending request does not run", async () => {
    const runs = controlledRuns();
    const trigger = createCatchUpTrigger(runs.run);
    trigger.dispatch({ type: "request" });
    trigger.dispatch({ type: "request" });
    trigger.dispatch({ type: "stop" });
    await runs.finishNext();
    // The `finished` event left the status at Stopped, so this request begins nothing either.
    trigger.dispatch({ type: "request" });
    expect(runs.run).toHaveBeenCalledTimes(1);
  });

  it.each([
    // The channel opened before the running run began: the run fetches what the channel missed.
    ["opened before the run began", 900, 1],
    ["opened as the run began", 1_000, 1],
    ["opened after the run began", 1_100, 2],
    ["gives no time", undefined, 2],
  ])("a channel that %s (at %s) asking during a run: %i run(s) in all", async (_what, coveredFrom, runsInAll) => {
    const runs = controlledRuns();
    // The run begins at 1,000 and covers a gap from 900 or 1,000, but not one from 1,100; without
    // a time nothing counts as covered.
    const trigger = createCatchUpTrigger(runs.run, () => 1_000);
    trigger.dispatch({ type: "request" });
    trigger.dispatch({ type: "request", coveredFrom });
    await runs.finishNext();
    // Where only one run is expected, nothing is left to finish and this merely waits a turn.
    await runs.finishNext();
    expect(runs.run).toHaveBeenCalledTimes(runsInAll);
    expect(trigger.status).toBe(CatchUpStatus.Idle);
  });

  it("a gap covered by the last good run is skipped; after a failed run it is fetched", async () => {
    const clock = 5_000;
    const run = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const trigger = createCatchUpTrigger(run, () => clock);
    trigger.dispatch({ type: "request" });
    await trigger.idle();
    trigger.dispatch({ type: "request", coveredFrom: 4_000 });
    expect(run).toHaveBeenCalledTimes(1);
    trigger.dispatch({ type: "request", coveredFrom: 6_000 });
    await trigger.idle();
    expect(run).toHaveBeenCalledTimes(2);
    // The same gap was skipped above, but the failed run cleared the covered time.
    trigger.dispatch({ type: "request", coveredFrom: 4_000 });
    await trigger.idle();
    expect(run).toHaveBeenCalledTimes(3);
  });
});
