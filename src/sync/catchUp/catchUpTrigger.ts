import { pullHistory } from "./pullHistory";

export enum CatchUpStatus {
  Idle = "idle",
  Running = "running",
  /** Running, and asked again meanwhile: exactly one more run follows. */
  RunningThenAgain = "runningThenAgain",
  Stopped = "stopped",
}

export type CatchUpEvent =
  /**
   * `coveredFrom`: the gap starts at this time (a socket's opening); a run going on or finished that began
   * at or after it has fetched the gap already.
   */
  { type: "request"; coveredFrom?: number } | { type: "finished"; ok: boolean } | { type: "stop" };

export interface CatchUpTrigger {
  readonly status: CatchUpStatus;
  dispatch(event: CatchUpEvent): void;
  /** Resolves when no run is going on or due. */
  idle(): Promise<void>;
}

/**
 * Never two catch-ups at once; a request during a run makes one more run once it ends, unless the run began
 * late enough to cover what the request is about.
 */
export function createCatchUpTrigger(
  run: () => Promise<void> = pullHistory,
  now: () => number = Date.now,
): CatchUpTrigger {
  let status = CatchUpStatus.Idle;
  let current: Promise<void> = Promise.resolve();
  /** When the running run began, or the last one that succeeded. */
  let coveringSince: number | undefined;
  let runningSince = 0;

  const begin = () => {
    status = CatchUpStatus.Running;
    runningSince = now();
    current = run().then(
      () => dispatch({ type: "finished", ok: true }),
      (error: unknown) => {
        console.error("Catch-up failed", error);
        dispatch({ type: "finished", ok: false });
      },
    );
  };

  const covered = (from: number | undefined) => {
    if (from === undefined) return false;
    const since = status === CatchUpStatus.Idle ? coveringSince : runningSince;
    return since !== undefined && since >= from;
  };

  function dispatch(event: CatchUpEvent): void {
    switch (event.type) {
      case "request":
        if (covered(event.coveredFrom)) break;
        if (status === CatchUpStatus.Idle) begin();
        else if (status === CatchUpStatus.Running) status = CatchUpStatus.RunningThenAgain;
        break;
      case "finished":
        if (status === CatchUpStatus.Stopped) break;
        coveringSince = event.ok ? runningSince : undefined;
        if (status === CatchUpStatus.RunningThenAgain) begin();
        else if (status === CatchUpStatus.Running) status = CatchUpStatus.Idle;
        break;
      case "stop":
        status = CatchUpStatus.Stopped;
        break;
    }
  }

  return {
    get status() {
      return status;
    },
    dispatch,
    async idle() {
      while (status === CatchUpStatus.Running || status === CatchUpStatus.RunningThenAgain) await current;
    },
  };
}
