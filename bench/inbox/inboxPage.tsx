/*
 * Measures how fast the messenger inbox draws and how it takes a burst of incoming messages,
 * inside a browser page. The run function fills the database and stores, times one cold mount and
 * several warm ones, then sends the same burst down two roads, direct store updates and the real
 * event queue, each without and with the inbox on screen. Mounting and unmounting share one React
 * root, and the burst measurement reads a long task list that a page-wide observer fills, so the
 * steps must run one after another.
 */
import { IonRouterContext, type IonRouterContextState } from "@ionic/react";
import { createRoot, type Root } from "react-dom/client";
import type { MessageRecord } from "../../src/model";
import { MessengerSessionList } from "../../src/screens/messenger/list/MessengerSessionList";
import { MessengerSessionMenu } from "../../src/screens/messenger/menu/MessengerSessionMenu";
import { MessengerMenuProvider } from "../../src/screens/messenger/menuState";
import { MessengerAccountRail } from "../../src/screens/messenger/rail/MessengerAccountRail";
import { useAccountStore } from "../../src/storage/accountStore";
import { MessageDatabase, requireDb } from "../../src/storage/messageDatabase";
import { usePlatformAccountStore } from "../../src/storage/platformAccountStore";
import { useSessionStore } from "../../src/storage/sessionStore";
import { enqueueEvents, eventQueueIdle } from "../../src/sync/queue/eventQueue";
import { BURST, benchAccounts, benchSessions, burstRecords, OWN } from "./seedInbox";

/**
 * The inbox is drawn without a routing app around it: navigation does nothing and the path stays
 * at /messenger, so the measured page remains in place. The cast covers context members that are
 * not given here.
 */
const router = {
  routeInfo: { pathname: "/messenger" },
  push: () => undefined,
  back: () => undefined,
  navigateRoot: () => undefined,
  canGoBack: () => false,
  nativeBack: () => undefined,
} as unknown as IonRouterContextState;

function Inbox() {
  return (
    <IonRouterContext.Provider value={router}>
      <MessengerMenuProvider>
        <MessengerAccountRail />
        <MessengerSessionList />
        <MessengerSessionMenu />
      </MessengerMenuProvider>
    </IonRouterContext.Provider>
  );
}

/**
 * Resolves with the timestamp of the animation frame, which measureBurst subtracts pairwise to get
 * frame lengths.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * querySelector takes the first match in document order, so this is the session drawn at the top,
 * or undefined when no row exists.
 */
const topRow = () => document.querySelector<HTMLElement>(".MessengerSessionItem-root")?.dataset.sessionId;

/**
 * Checks once per frame and has no time limit, so the condition must become true at some point. A
 * condition that already holds still costs one frame.
 */
async function untilPainted(check: () => boolean): Promise<number> {
  while (!check()) await frame();
  // The frame after the rows exist is the one that shows them.
  await frame();
  return performance.now();
}

let root: Root | undefined;
/**
 * The old root is unmounted before the clock starts, so its teardown is not counted, and the
 * container is free for a new root. More than 10 rows counts as drawn, which does not require all
 * 5,000 sessions to have a row.
 */
async function mount(): Promise<number> {
  root?.unmount();
  const container = document.getElementById("root") as HTMLElement;
  const started = performance.now();
  root = createRoot(container);
  root.render(<Inbox />);
  return (await untilPainted(() => document.querySelectorAll(".MessengerSessionItem-root").length > 10)) - started;
}

/**
 * The observer keeps pushing into this one array, so measureBurst empties it in place instead of
 * replacing it.
 */
const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: "longtask", buffered: true });

async function run() {
  // The database is chosen before requireDb is used. IndexedDB outlives a page load, so rows from
  // an earlier run are cleared; bulkPut alone would leave the extra sessions a burst created.
  MessageDatabase.onInit(`1-1`);
  await requireDb().session.clear();
  await requireDb().message.clear();
  await requireDb().session.bulkPut(benchSessions());
  usePlatformAccountStore.getState().setPlatformAccounts(benchAccounts());
  useAccountStore.getState().setUserInfo({ id: 1, currentTeamId: 1, authorization: "bench" });
  useAccountStore.getState().setCurrentOpenId(OWN);
  await pause(200);

  // Cold: the table is read and the list drawn for the first time.
  const firstRender = await mount();
  await pause(500);

  // Warm: the same list drawn again from scratch with the sessions already in memory.
  const scratch: number[] = [];
  for (let round = 0; round < 7; round += 1) {
    scratch.push(await mount());
    await pause(300);
  }
  // The comparator is needed because a plain sort compares numbers as text. Of 7 sorted values,
  // index 3 is the middle one.
  scratch.sort((a, b) => a - b);
  const scratchRender = scratch[Math.floor(scratch.length / 2)];

  // The inbox's own share: the session updates a burst makes, one per task as the ingestion spreads them.
  const storeBurst = async (withInbox: boolean) => {
    // Without the inbox, nothing of it may stay mounted and react to the store. With it, the mount
    // follows the reset, so drawing the fresh list is over before the measurement starts.
    if (!withInbox) unmount();
    useSessionStore.getState().setSessions(benchSessions());
    if (withInbox) await mount();
    await pause(300);
    return measureBurst(async () => {
      for (const record of burstRecords()) {
        // Each update gets a task of its own, so the browser can render in between instead of
        // seeing 1,000 changes as one.
        await nextTask();
        applyAsIngestion(record);
      }
    }, withInbox);
  };
  const storeOnly = await storeBurst(false);
  const storeWithInbox = await storeBurst(true);

  // The whole road: the real queue and ingestion, writing to IndexedDB.
  const pipelineBurst = async (withInbox: boolean) => {
    if (!withInbox) unmount();
    // Both pipeline runs send the same message ids, so messages left by the previous run are
    // removed first.
    await requireDb().message.clear();
    await requireDb().session.bulkPut(benchSessions());
    useSessionStore.getState().setSessions(benchSessions());
    if (withInbox) await mount();
    await pause(300);
    return measureBurst(async () => {
      enqueueEvents(burstRecords());
      // Waiting for the idle queue makes the total cover the processing and not just the
      // hand-over.
      await eventQueueIdle();
    }, withInbox);
  };
  const pipelineOnly = await pipelineBurst(false);
  const pipeline = await pipelineBurst(true);

  return {
    sessions: Object.keys(useSessionStore.getState().sessionMap[OWN] ?? {}).length,
    events: BURST,
    firstRender,
    scratchRender,
    storeOnly,
    storeWithInbox,
    pipelineOnly,
    pipeline,
  };
}

function unmount() {
  root?.unmount();
  // Cleared so that the next mount does not unmount the same root twice.
  root = undefined;
}

const channel = new MessageChannel();
/**
 * First in, first out: one posted message releases one waiting caller, in the order they asked.
 */
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();
/** A fresh macrotask without the 4 ms clamp of nested timers. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(0);
  });

const template = benchSessions()[0];

/**
 * Record 0 goes to peer-0, seeded with 2 unread, and raises it to 3. Record 9 belongs to the
 * unknown new-9, so a session is created from the template with 1 unread.
 */
function applyAsIngestion(record: MessageRecord) {
  const store = useSessionStore.getState();
  const session = store.sessionMap[record.openId]?.[String(record.sessionId)];
  const text = String(record.content.text);
  if (!session) {
    store.setSession({
      ...template,
      sessionId: String(record.sessionId),
      name: record.fromName ?? "",
      unread: 1,
      lastTime: record.createTime,
      currentText: text,
    });
    return;
  }
  store.updateSession(record.openId, String(record.sessionId), {
    unread: session.unread + 1,
    lastTime: record.createTime,
    maxCreateTime: record.createTime,
    currentText: text,
  });
}

/**
 * The last record is number 999, which opens new-999 with the latest time. With the inbox mounted,
 * the burst counts as finished once that row is on top; without it, there is no row to watch and
 * one frame is waited for.
 */
async function measureBurst(apply: () => Promise<void>, withInbox: boolean) {
  const records = burstRecords();
  const last = String(records[records.length - 1].sessionId);
  let longestFrame = 0;
  let watching = true;
  // Runs beside the burst without being awaited, and stops at the first frame after watching turns
  // false.
  void (async () => {
    let previous = await frame();
    while (watching) {
      const now = await frame();
      longestFrame = Math.max(longestFrame, now - previous);
      previous = now;
    }
  })();
  longTasks.length = 0;
  const started = performance.now();
  await apply();
  const ended = withInbox ? await untilPainted(() => topRow() === last) : await untilPainted(() => true);
  watching = false;
  // Entries reach the observer with a delay, so tasks from the setup can still arrive after the
  // list was emptied. Comparing start times keeps them out.
  const during = longTasks.filter((task) => task.startTime >= started && task.startTime <= ended);
  return {
    total: ended - started,
    longTasks: during.length,
    longestTask: during.reduce((max, task) => Math.max(max, task.duration), 0),
    longestFrame,
  };
}

// Assigned at the end, when the channel and the template that run relies on have been initialised.
(window as unknown as { runInboxBench: typeof run }).runInboxBench = run;
