/*
 * Drives the real sync in Node against a test server whose connections keep being cut, then checks
 * what was stored. fake-indexeddb is loaded first because it supplies the IndexedDB globals that
 * Node lacks. A background cutter and the pushing loop run side by side and share one flag. After
 * the last push the script waits for the connection, the catch-up and the event queue, in that
 * order, before it compares the database and the session store with the pushed records.
 */
import "fake-indexeddb/auto";
import { WebSocket } from "ws";
import { startTestServer } from "../server/testing/testServer";
import { setApiBase } from "../src/api/apiClient";
import { EventType, type MessageRecord, PlatformIndex } from "../src/model";
import { useAccountStore } from "../src/storage/accountStore";
import { MessageDatabase, requireDb } from "../src/storage/messageDatabase";
import { useSessionStore } from "../src/storage/sessionStore";
import { type LiveSocketConstructor, LiveStatus } from "../src/sync/live/liveChannel";
import { startSync, syncHandlesForTests } from "../src/sync/live/syncRunner";
import { eventQueueIdle } from "../src/sync/queue/eventQueue";

// 10,000 live events from the reference server while every connection of the live channel is cut 150–600 ms
// after it opened; the catch-up after each reconnect fetches what the channel missed. Afterwards every record
// must be stored once and every session's unread must equal its incoming records (no read markers here).

const EVENTS = 10_000;
/**
 * Even indexes go to one account and odd ones to the other. As 200 is even, a peer stays with one
 * account, which makes 200 sessions of 50 records each.
 */
const SESSIONS = 200;
/**
 * At 20 events per 25 ms, the 500 ticks pause for at least 12.5 seconds in total, enough time for
 * many cuts.
 */
const PER_TICK = 20;
const TICK_MS = 25;

const quiet = () => undefined;
for (const name of ["info", "log", "time", "timeEnd", "warn"] as const) console[name] = quiet;
/**
 * Bound before console.error is silenced on the next line; taken afterwards, the report would
 * print nothing.
 */
const report = console.error.bind(console);
console.error = quiet;

const server = await startTestServer({ echoDelayMs: 5 });
const { team } = await server.control.createTeam({
  name: "压力测试",
  accounts: [
    { openId: "own-1", name: "快手号", platform: PlatformIndex.KuaiShou },
    { openId: "own-2", name: "微博号", platform: PlatformIndex.Weibo },
  ],
});
const { user, token } = await server.control.createUser({ phone: "13800000099", teamIds: [team.id] });
setApiBase(server.apiBase);
useAccountStore.getState().setUserInfo({ id: user.id, authorization: token, currentTeamId: team.id });
MessageDatabase.onInit(`${user.id}-${team.id}-soak`);

const stopSync = startSync({ WebSocketImpl: WebSocket as unknown as LiveSocketConstructor });
/**
 * Gives undefined while no sync handles exist, which the loops below treat as not open.
 */
const status = () => syncHandlesForTests()?.channel.status;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let cuts = 0;
let pushing = true;
// Cuts each connection a while after it opened, as long as events are being pushed.
const cutter = (async () => {
  while (pushing) {
    while (pushing && status() !== LiveStatus.Open) await pause(5);
    if (!pushing) break;
    await pause(150 + Math.random() * 450);
    // Pushing may have ended during the wait, and a cut now would come after the last event.
    if (!pushing) break;
    server.control.dropConnections();
    cuts++;
    // Waits until the client has noticed the cut; otherwise the same connection could be counted
    // again.
    while (pushing && status() === LiveStatus.Open) await pause(5);
  }
})();

// The clock starts once the first connection is open, so connecting is not part of the elapsed
// time.
while (status() !== LiveStatus.Open) await pause(10);
const started = performance.now();
const base = Date.now();
const pushed: MessageRecord[] = [];
for (let start = 0; start < EVENTS; start += PER_TICK) {
  const records = Array.from({ length: Math.min(PER_TICK, EVENTS - start) }, (_, offset) => {
    const index = start + offset;
    const peer = `peer-${index % SESSIONS}`;
    return {
      messageId: `soak-${index}`,
      uniqueId: `soak-u-${index}`,
      openId: index % 2 ? "own-1" : "own-2",
      event: EventType.IMReceiveMessage,
      sessionId: peer,
      fromUserId: peer,
      fromName: `客户${index % SESSIONS}`,
      toUserId: index % 2 ? "own-1" : "own-2",
      createTime: base + index,
      content: { messageType: "text", text: `消息 ${index}` },
    } satisfies Partial<MessageRecord>;
  });
  // Keeps the records as the server returned them, and these are what the stored ones are compared
  // with.
  pushed.push(...(await server.control.storeRecords(records, { live: true })));
  await pause(TICK_MS);
}
// The flag is lowered first and the cutter awaited next, so no cut can happen beyond this point.
pushing = false;
await cutter;

// The last reconnect's catch-up brings whatever the last cut left out.
while (status() !== LiveStatus.Open) await pause(10);
// Leaves the catch-up a moment to begin, as a wait for idle made too early could end before it had
// started.
await pause(50);
await syncHandlesForTests()?.trigger.idle();
await eventQueueIdle();
const elapsed = performance.now() - started;

const stored = await requireDb().message.toArray();
const storedKeys = new Set(stored.map((m) => `${m.messageId}|${m.openId}`));
const missing = pushed.filter((r) => !storedKeys.has(`${r.messageId}|${r.openId}`)).length;
/**
 * Grouped by unique id, so two rows of one record are found even if their message ids differ.
 */
const byUnique = new Map<string, number>();
for (const m of stored) byUnique.set(m.uniqueId, (byUnique.get(m.uniqueId) ?? 0) + 1);
/**
 * Counts ids that occur more than once, so three copies of a record add 1.
 */
const duplicated = [...byUnique.values()].filter((count) => count > 1).length;

const expected = new Map<string, number>();
for (const r of pushed)
  expected.set(`${r.openId}|${r.sessionId}`, (expected.get(`${r.openId}|${r.sessionId}`) ?? 0) + 1);
const rows = await requireDb().session.toArray();
const { sessionMap } = useSessionStore.getState();
let unreadErrors = 0;
for (const [key, count] of expected) {
  const [openId, sessionId] = key.split("|");
  const row = rows.find((s) => s.openId === openId && s.sessionId === sessionId);
  // The database row and the session store must both show the expected number, normally 50. A
  // session missing from either gives undefined and counts as an error.
  if (row?.unread !== count || sessionMap[openId]?.[sessionId]?.unread !== count) unreadErrors++;
}

stopSync();
await server.close();

console.info = report;
report(`soak: ${EVENTS} live events, ${cuts} cuts, ${(elapsed / 1000).toFixed(1)} s until all were filed`);
report(`  missing: ${missing}`);
report(`  duplicated: ${duplicated}`);
report(`  unread errors: ${unreadErrors} of ${expected.size} sessions`);
if (missing + duplicated + unreadErrors > 0) {
  report("FAIL: the sync lost, doubled or miscounted records");
  process.exitCode = 1;
}
// Ends the process even if timers or sockets are still open, with the exit code set above if the
// check failed.
process.exit();
