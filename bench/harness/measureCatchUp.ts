/*
 * Times two ways of filling IndexedDB with the same records, round by round: a bare bulk write,
 * then the app's own `pullHistory`. The API base and the signed-in user are set once up front,
 * while each round gets new databases and emptied stores. Opening, counting and deleting stay
 * outside the timed stretches.
 */
import { setApiBase } from "../../src/api/apiClient";
import type { MessageRecord } from "../../src/model";
import { useAccountStore } from "../../src/storage/accountStore";
import { LumiqoDatabase, MessageDatabase, requireDb } from "../../src/storage/messageDatabase";
import { usePlatformAccountStore } from "../../src/storage/platformAccountStore";
import { useSessionStore } from "../../src/storage/sessionStore";
import { pullHistory } from "../../src/sync/catchUp/pullHistory";

export interface CatchUpRound {
  rawMs: number;
  catchUpMs: number;
  stored: number;
}

const now = () => performance.now();

/**
 * In the environment it runs in (Node with fake-indexeddb, or a browser): a raw bulkPut of the records into an
 * empty message table, then the whole catch-up of the same records from the server into an empty database.
 */
export async function measureCatchUp(
  records: MessageRecord[],
  apiBase: string,
  rounds: number,
): Promise<CatchUpRound[]> {
  setApiBase(apiBase);
  useAccountStore.getState().setUserInfo({ id: 1, authorization: "bench-token", currentTeamId: 1 });
  // Mutes the console timers for the rounds; the finally block puts them back even if a round
  // throws.
  const quietTimer = console.time;
  const quietEnd = console.timeEnd;
  console.time = () => undefined;
  console.timeEnd = () => undefined;
  const results: CatchUpRound[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      // Round number and time give every round new database names, so nothing written earlier is
      // found.
      const tag = `${Date.now()}-${round}`;
      const raw = new LumiqoDatabase(`bench-raw-${tag}`);
      await raw.open();
      // Copied before the clock starts: the cost stays out of rawMs, and the write doesn't get the
      // caller's own objects.
      const copies = structuredClone(records);
      let started = now();
      await raw.message.bulkPut(copies);
      const rawMs = now() - started;
      raw.close();
      await raw.delete();

      // These stores outlive a round, so the previous round's sessions and accounts would
      // otherwise still be there.
      useSessionStore.setState({ sessionMap: {}, currentSessionId: "" });
      usePlatformAccountStore.setState({ platformAccountMap: {} });
      MessageDatabase.onInit(`bench-catchup-${tag}`);
      await requireDb().open();
      started = now();
      await pullHistory();
      const catchUpMs = now() - started;
      const stored = await requireDb().message.count();
      requireDb().close();
      await requireDb().delete();
      results.push({ rawMs, catchUpMs, stored });
    }
  } finally {
    console.time = quietTimer;
    console.timeEnd = quietEnd;
  }
  return results;
}
