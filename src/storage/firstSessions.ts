import type { SessionRecord } from "../model";
import { MessageDatabase } from "./messageDatabase";
import { findNewestSessions } from "./sessionRepository";

/** Rows the inbox draws before the whole table is read: a tall screen's worth and the list's margin around it. */
export const FIRST_SESSIONS = 40;
/** How long the first render waits for the launch's read: an opening that upgrades the schema may take long. */
const LAUNCH_WAIT_MS = 300;
/** How long work held back for the first rows waits at most, should the inbox not be the first screen. */
const HOLD_MS = 1500;
/** And how long after that it waits for the page to be idle. */
const IDLE_MS = 500;

export interface FirstRead {
  name: string;
  openId: string;
  sessions: Promise<SessionRecord[] | undefined>;
  /** The rows, once read. */
  rows?: SessionRecord[];
}

let started: FirstRead | undefined;
/** While set, work the first rows do not need waits for it. */
let held: Promise<void> | undefined;
let launchSettled: Promise<void> = Promise.resolve();
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/**
 * At launch, before anything is drawn: opens the signed-in team's database and reads the selected account's
 * newest sessions, so both run while the rest of the code is evaluated.
 */
export function readFirstSessionsAtLaunch(name: string, openId: string): void {
  const db = MessageDatabase.openAtLaunch(name);
  setTimeout(markShown, HOLD_MS);
  held = shown.then(whenIdle).then(() => {
    held = undefined;
  });
  if (!openId) return;
  const read: FirstRead = { name, openId, sessions: Promise.resolve(undefined) };
  read.sessions = findNewestSessions(db, openId, FIRST_SESSIONS).then(
    (rows) => {
      read.rows = rows;
      return rows;
    },
    (error: unknown) => {
      console.warn("Reading the first rows failed", error);
      return undefined;
    },
  );
  started = read;
  const waited = new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_WAIT_MS));
  launchSettled = Promise.race([read.sessions.then(() => undefined), waited]);
}

/** Resolves when the launch's read is done, or has taken long enough that the first render should not wait. */
export function firstSessionsRead(): Promise<void> {
  return launchSettled;
}

/** The launch's rows for this database and account, if they have been read; leaves them for `takeFirstRead`. */
export function firstRowsRead(name: string, openId: string): SessionRecord[] | undefined {
  return started && started.name === name && started.openId === openId ? started.rows : undefined;
}

/** The launch's read, taken once, if it was made for this database and account. */
export function takeFirstRead(name: string, openId: string): FirstRead | undefined {
  const read = started;
  started = undefined;
  return read && read.name === name && read.openId === openId ? read : undefined;
}

/** The inbox has drawn its first rows (or found it has none). */
export function firstRowsShown(): void {
  markShown();
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: IDLE_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves when work that the first rows do not need may start: at once unless this launch read them, else
 * in the first idle moment after the inbox has drawn them (or a little after launch, should the inbox not be
 * the first screen).
 */
export function afterFirstRows(): Promise<void> {
  return held ?? Promise.resolve();
}
