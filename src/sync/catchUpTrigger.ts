import { pullHistory } from "./pullHistory";

export enum CatchUpStatus {
  Idle = "idle",
  Running = "running",
  /** Running, and asked again meanwhile: exactly one more run follows. */
  RunningThenAgain = "runningThenAgain",
  Stopped = "stopped",
}

export type CatchUpEvent = { type: "request" } | { type: "finished" } | { type: "stop" };

export interface CatchUpTrigger {
  readonly status: CatchUpStatus;
  dispatch(event: CatchUpEvent): void;
  /** Resolves when no run is going on or due. */
  idle(): Promise<void>;
}

/** Never two catch-ups at once; a request during a run makes one more run once it ends. */
export function createCatchUpTrigger(run: () => Promise<void> = pullHistory): CatchUpTrigger {
  let status = CatchUpStatus.Idle;
  let current: Promise<void> = Promise.resolve();

  const begin = () => {
    status = CatchUpStatus.Running;
    current = run()
      .catch((error: unknown) => console.error("Catch-up failed", error))
      .finally(() => dispatch({ type: "finished" }));
  };

  function dispatch(event: CatchUpEvent): void {
    switch (event.type) {
      case "request":
        if (status === CatchUpStatus.Idle) begin();
        else if (status === CatchUpStatus.Running) status = CatchUpStatus.RunningThenAgain;
        break;
      case "finished":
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
