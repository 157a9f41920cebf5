/*
 * Measures the chat list in the browser and returns the figures that chat.bench.ts prints and
 * checks. run seeds the database, then times raw reads, a shard drawn from scratch, openings at
 * the unread boundary, live messages and finally scrolling. The steps share one React root, the
 * stores and the longTasks array, so they must run one after another; scrollAndPage works on the
 * list that newMessages leaves mounted. Drawing times come from untilPainted, which polls the DOM
 * frame by frame.
 */
import { createRoot, type Root } from "react-dom/client";
import type { MessageRecord } from "../../src/model";
import { ChatMessages } from "../../src/screens/chat/list/ChatMessages";
import { ChatShard } from "../../src/screens/chat/list/ChatShard";
import { shardMessage } from "../../src/screens/chat/list/shardMessage";
import { ChatRowContext } from "../../src/screens/chat/row/chatRowContext";
import "../../src/screens/chat/chat.css";
import { useAccountStore } from "../../src/storage/accountStore";
import { MessageDatabase, requireDb } from "../../src/storage/messageDatabase";
import { messageRepository } from "../../src/storage/messageRepository";
import { useMessageStore } from "../../src/storage/messageStore";
import { buildSearchIndex } from "../../src/storage/searchIndexBuilder";
import { useSessionStore } from "../../src/storage/sessionStore";
import {
  liveMessage,
  OWN,
  otherMessages,
  STORED,
  TARGET,
  TARGET_MESSAGES,
  targetMessages,
  targetSession,
  UNREAD,
} from "./seedChat";

/**
 * Kept outside the components so that the provider gets the same object on each mount and render.
 */
const rowContext = {
  session: { avatar: "", name: "顾客", type: "single" },
  account: { avatar: "", name: "店铺", id: 1 },
};

/**
 * Resolves with the frame's timestamp, which is on the same clock as performance.now().
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * With an even count this takes the upper of the two middle values: of 12 it picks index 6, the
 * seventh smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Resolves with the time of drawing, so callers subtract their own start. A check that never holds
 * throws after 10 seconds instead of hanging the run.
 */
async function untilPainted(check: () => boolean): Promise<number> {
  const deadline = performance.now() + 10_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error("what was awaited was never drawn");
    await frame();
  }
  // The frame after the rows exist is the one that shows them.
  await frame();
  return performance.now();
}

const container = () => document.getElementById("root") as HTMLElement;
let root: Root | undefined;
/**
 * The old root is unmounted first, so nothing is reused and the container is free for a new
 * createRoot. render only schedules the work, which is why callers wait with untilPainted.
 */
function mount(element: React.ReactNode) {
  root?.unmount();
  root = createRoot(container());
  root.render(
    <ChatRowContext.Provider value={rowContext}>
      <div className="MessengerChatPage-root" style={{ height: "100%" }}>
        <div className="MessengerChatPage-column">{element}</div>
      </div>
    </ChatRowContext.Provider>,
  );
}
function unmount() {
  root?.unmount();
  root = undefined;
}

/** The list as the page draws it: the count is the session's, live. */
function OpenChat() {
  const unread = useSessionStore((state) => Number(state.sessionMap[OWN]?.[TARGET]?.unread) || 0);
  return <ChatMessages sessionId={TARGET} unread={unread} />;
}

const rowOf = (uniqueId: string) => document.querySelector(`.ChatMessageItem-root[data-unique-id="${uniqueId}"]`);
const scroller = () => document.querySelector<HTMLElement>(".ChatMessages-list");

function resetStores(messages: MessageRecord[] = []) {
  useSessionStore.getState().setSessions([targetSession()]);
  useSessionStore.getState().setCurrentSessionId(TARGET);
  useAccountStore.getState().setCurrentOpenId(OWN);
  useMessageStore.getState().setMessages(messages);
}

async function seed() {
  MessageDatabase.onInit("1-1");
  const db = requireDb();
  await db.message.clear();
  const others = otherMessages();
  // The other 97,600 messages go in as ten writes, nine of 10,000 and one of 7,600, which bounds
  // the size of a transaction.
  for (let start = 0; start < others.length; start += 10_000)
    await db.message.bulkPut(others.slice(start, start + 10_000));
  await db.message.bulkPut(targetMessages());
  await db.session.bulkPut([targetSession()]);
  useAccountStore.getState().setUserInfo({ id: 1, currentTeamId: 1, authorization: "bench" });
  // The search index of a fresh database builds in the background; the chat is measured once it has.
  await buildSearchIndex(db);
}

async function rawRead(): Promise<number> {
  const started = performance.now();
  await messageRepository.findMessages(OWN, TARGET, { limit: 20 });
  return performance.now() - started;
}

async function shardFromScratch(serial: number): Promise<number> {
  // Fresh records each time, so nothing drawn before is reused.
  const records = targetMessages()
    .slice(-20)
    .reverse()
    .map((record) => ({ ...record, messageId: `${record.messageId}-s${serial}`, content: { ...record.content } }));
  // Only the first shard is drawn. It must hold 20 rows, since the check below waits for exactly
  // that many.
  const [shard] = shardMessage(records, 0, { value: 0, animation: false }).shards;
  unmount();
  await frame();
  // The clock starts after the old tree is gone and a frame has passed, so neither teardown nor
  // building the records is counted.
  const started = performance.now();
  mount(
    <div className="ChatMessages-root" style={{ overflow: "auto" }}>
      <ChatShard entries={shard} />
    </div>,
  );
  return (await untilPainted(() => document.querySelectorAll(".ChatMessageItem-root").length === 20)) - started;
}

async function opening(): Promise<{ ms: number; boundaryOffset: number }> {
  unmount();
  resetStores();
  await pause(100);
  // The measured span covers the database read, the store update and the drawing, the first two
  // being what shardFromScratch leaves out.
  const started = performance.now();
  const messages = await messageRepository.findMessages(OWN, TARGET, { limit: UNREAD + 5 });
  useMessageStore.getState().setMessages(messages);
  mount(<ChatMessages sessionId={TARGET} unread={UNREAD} />);
  // The newest message already read: 2,400 - 3 - 1 gives index 2396, just before the unread 2397
  // to 2399. It is within the UNREAD + 5 = 8 newest messages.
  const boundary = `${TARGET}-u${TARGET_MESSAGES - UNREAD - 1}`;
  const ended = await untilPainted(() => rowOf(boundary) !== null);
  const row = rowOf(boundary)?.getBoundingClientRect();
  const edge = scroller()?.getBoundingClientRect();
  // Let the first rest and its paging finish before the next round.
  await pause(900);
  // Positive when the row ends above the list's lower edge, and NaN when either element is
  // missing.
  return { ms: ended - started, boundaryOffset: row && edge ? Math.round(edge.bottom - row.bottom) : Number.NaN };
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: "longtask", buffered: true });

async function newMessages(loaded: MessageRecord[]) {
  unmount();
  // Opened at the unread boundary, away from the end (at the end the list would trim itself to 20),
  // with the newest shard drawn below.
  resetStores(loaded);
  // OpenChat reads unread from the store, so the update to 0 below reaches the mounted list; a
  // fixed prop would not change.
  mount(<OpenChat />);
  await pause(1500);
  // Read meanwhile, as the page's read marking would leave it; the new ones then join the newest shard.
  useSessionStore.getState().updateSession(OWN, TARGET, { unread: 0 });
  await pause(300);
  const times: number[] = [];
  for (let serial = 0; serial < 11; serial += 1) {
    const record = liveMessage(serial);
    const started = performance.now();
    useMessageStore.getState().setUnshiftMessage(record);
    times.push((await untilPainted(() => rowOf(record.uniqueId) !== null)) - started);
    await pause(200);
  }
  // The first of the 11 times is dropped as a warm-up, leaving ten for the median. loaded is read
  // at the end and so includes the live messages still in the store.
  return { loaded: useMessageStore.getState().messages.length, median: median(times.slice(1)) };
}

async function scrollAndPage(pages: number) {
  const element = scroller();
  if (!element) throw new Error("no list");
  // The browser clamps this to the greatest scroll position, from which the loop moves back.
  element.scrollTop = element.scrollHeight;
  await pause(500);
  // Emptied in place because the observer's callback keeps pushing to this same array.
  longTasks.length = 0;
  const started = performance.now();
  let longestFrame = 0;
  let previous = await frame();
  const before = useMessageStore.getState().messages.length;
  const deadline = started + 120_000;
  // Ten pages mean 200 more messages in the store. If the 120 seconds run out first, the loop ends
  // and paged reports the smaller number.
  while (useMessageStore.getState().messages.length < before + pages * 20 && performance.now() < deadline) {
    element.scrollTop -= 240;
    const now = await frame();
    longestFrame = Math.max(longestFrame, now - previous);
    previous = now;
  }
  // The observer delivers its entries late, so one from before the start can still arrive after
  // the clearing; the start time sorts it out.
  const during = longTasks.filter((task) => task.startTime >= started);
  return {
    paged: (useMessageStore.getState().messages.length - before) / 20,
    seconds: (performance.now() - started) / 1000,
    longTasks: during.length,
    longestTask: during.reduce((max, task) => Math.max(max, task.duration), 0),
    longestFrame,
  };
}

async function run() {
  await seed();
  await pause(300);
  const reads: number[] = [];
  for (let round = 0; round < 15; round += 1) reads.push(await rawRead());
  const shards: number[] = [];
  for (let round = 0; round < 12; round += 1) {
    shards.push(await shardFromScratch(round));
    await pause(100);
  }
  console.info("bench: reads and shards measured");
  const openings: number[] = [];
  const offsets: number[] = [];
  for (let round = 0; round < 12; round += 1) {
    const { ms, boundaryOffset } = await opening();
    openings.push(ms);
    offsets.push(boundaryOffset);
  }
  // Read before newMessages starts, so loading the 2,000 records is not part of its times.
  const loaded = await messageRepository.findMessages(OWN, TARGET, { limit: 2_000 });
  console.info("bench: openings measured");
  const live = await newMessages(loaded);
  console.info("bench: new messages measured");
  const scrolling = await scrollAndPage(10);
  unmount();
  return {
    stored: STORED,
    rawRead: median(reads),
    shard: median(shards),
    opening: median(openings),
    boundaryOffsets: offsets,
    live,
    scrolling,
  };
}

// chat.bench.ts waits for this name on window before it calls run, so it is set last, once the
// module is ready.
(window as unknown as { runChatBench: typeof run }).runChatBench = run;
