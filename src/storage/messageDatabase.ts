import { Dexie, type Table } from "dexie";
import type { FanGroupRecord, MessageRecord, OpusRecord, PlatformAccountConfig, SessionRecord } from "../model";
import { applySchemaSteps, messageSchemaSteps, type SchemaStep } from "./messageDatabaseSchema";
import { type SearchIndexRow, type SearchPendingRow, trackSearchIndex } from "./searchIndexTracking";

export class LumiqoDatabase extends Dexie {
  message!: Table<MessageRecord, [string, string]>;
  session!: Table<SessionRecord, [string, string]>;
  fanGroup!: Table<FanGroupRecord, string>;
  opus!: Table<OpusRecord, string>;
  platformAccountConfig!: Table<PlatformAccountConfig, number>;
  searchIndex!: Table<SearchIndexRow, [string, string]>;
  searchPending!: Table<SearchPendingRow, number>;

  constructor(name: string, steps: readonly SchemaStep[] = messageSchemaSteps) {
    super(name);
    applySchemaSteps(this, steps);
  }
}

type Listener = (name: string) => void;

/** "<userId>-<teamId>", or nothing while no user or no team is set. */
export function databaseName(userId: unknown, teamId: number): string | undefined {
  if (userId === undefined || userId === null || userId === "" || teamId === -1) return undefined;
  if (!Number.isFinite(teamId)) return undefined;
  return `${userId}-${teamId}`;
}

let current: LumiqoDatabase | undefined;
let currentName = "";
let launchName: string | undefined;
const listeners = new Set<Listener>();

/** The one open database of the signed-in user and team, named "<userId>-<teamId>" by the caller. */
export const MessageDatabase = {
  onInit(name: string): void {
    if (!name) return;
    // The previous handle stays open: writes queued for it still land in its own database.
    const db = new LumiqoDatabase(name);
    trackSearchIndex(db);
    db.open().catch((error: unknown) => {
      if (!(error instanceof Dexie.DatabaseClosedError))
        console.error("Opening the message database failed", name, error);
    });
    current = db;
    currentName = name;
    for (const listener of [...listeners]) {
      try {
        listener(name);
      } catch (error) {
        console.error("A message database listener failed", error);
      }
    }
  },
  /**
   * At launch, before anything is drawn or listens: opens the signed-in team's database as the current one, so
   * the opening overlaps the first render, and the main screen draws at once instead of after opening it.
   */
  openAtLaunch(name: string): LumiqoDatabase {
    MessageDatabase.onInit(name);
    launchName = name;
    return requireDb();
  },
  /** Whether `name` is the database opened at launch, once: the main screen's first opening takes it as done. */
  claimLaunchOpening(name: string): boolean {
    const claimed = launchName === name && currentName === name;
    launchName = undefined;
    return claimed;
  },
  get db(): LumiqoDatabase | undefined {
    return current;
  },
  get name(): string {
    return currentName;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function requireDb(): LumiqoDatabase {
  if (!current) throw new Error("No message database is open: MessageDatabase.onInit has not been called");
  return current;
}

/** Tests start from "nothing opened yet". */
export function closeMessageDatabaseForTests(): void {
  current?.close();
  current = undefined;
  launchName = undefined;
  currentName = "";
}
