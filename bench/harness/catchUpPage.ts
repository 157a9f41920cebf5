/*
 * Fetches the benchmark's records inside the browser and runs `measureCatchUp` on them, with the
 * page's own origin as the API server.
 */
import type { MessageRecord } from "../../src/model";
import { type CatchUpRound, measureCatchUp } from "./measureCatchUp";

declare global {
  interface Window {
    runCatchUpBench(rounds: number): Promise<CatchUpRound[]>;
  }
}

window.runCatchUpBench = async (rounds) => {
  const records = (await (await fetch("/bench/records.json")).json()) as MessageRecord[];
  return measureCatchUp(records, `${location.origin}/api`, rounds);
};
