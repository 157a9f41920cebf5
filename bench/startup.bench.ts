import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { PHONE } from "../e2e/support/phone";
import { createServer } from "../server/createServer";
import { EventType, type MessageRecord, PlatformIndex, PlatformType } from "../src/model";
import { chromiumExecutable } from "./harness/browserBench";
import { installProbe, type ProbeTargets, readProbe, type StartupLoad } from "./harness/startupProbe";
import { printTimeline, profileLoad, watchIndexedDb } from "./harness/startupTimeline";

// A reload of the signed-in app, built as shipped and served by the reference server, with a stored team of
// 5,000 sessions, in Chromium with the CPU slowed 1×, 4× and 6× (a low-end phone): time to the first session
// rows, to an interactive tab bar, main-thread tasks over 50 ms, and what the page loads. Each figure is also
// a ratio to the floor, a bare page of the same toolkit drawing 20 static rows, loaded in the same run from the
// same server. Median of 5 loads each. Service workers are kept out, so every reload goes to the HTTP cache.

const ROOT = resolve(import.meta.dirname, "..");
const SESSIONS = 5000;
const LOADS = Number(process.env.LOADS ?? 5);
const RATES = (process.env.RATES ?? "1,4,6").split(",").map(Number);
/** Milliseconds to first rows wanted on this kind of machine (the ratio is what compares across machines). */
const GOALS_MS: Record<number, number> = { 1: 200, 4: 650, 6: 1000 };

const FLOOR_PATH = "/bench/startup/floor.html";
const TARGETS: Record<string, ProbeTargets> = {
  app: {
    rows: ".MessengerSessionItem-root",
    tabBar:
      "ion-tab-bar.TabBar-root.hydrated:not(.TabBar-root--hidden):not(.TabBar-root--settling) ion-tab-button.hydrated",
  },
  [FLOOR_PATH]: { rows: ".FloorRow" },
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function buildApp(outDir: string): Promise<void> {
  const configFile = resolve(ROOT, "vite.config.ts");
  // Readable names in a profile when looking for where the time goes.
  const minify = process.env.BENCH_NO_MINIFY ? false : undefined;
  await build({ configFile, root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true, minify } });
  // The floor beside the app, with its build settings and its caching of hashed files, so only what it draws
  // differs.
  await build({
    configFile,
    root: ROOT,
    logLevel: "warn",
    build: { outDir, emptyOutDir: false, rollupOptions: { input: resolve(ROOT, FLOOR_PATH.slice(1)) } },
  });
}

function inboxRecords(account: { id: number; openId: string }): Partial<MessageRecord>[] {
  const base = Date.now() - SESSIONS * 60_000;
  return Array.from({ length: SESSIONS }, (_, n) => ({
    messageId: `start-${n}`,
    openId: account.openId,
    platformAccountId: account.id,
    platformType: PlatformType.Douyin,
    event: EventType.IMReceiveMessage,
    sessionId: `peer-${n}`,
    fromUserId: `peer-${n}`,
    fromName: `客户${n}`,
    toUserId: account.openId,
    createTime: base + n * 60_000,
    content: { messageType: "text", text: `第${n}位客户：请问这款还有货吗？`, conversationShortId: `conv-${n}` },
  }));
}

/** A function as page source; tsx names inner functions through a helper the page does not have. */
function inPage(run: (argument: never) => unknown, argument?: unknown): string {
  return `(() => { const __name = (f) => f; return (${run.toString()})(${JSON.stringify(argument)}); })()`;
}

async function load(page: Page, url: string): Promise<StartupLoad> {
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __startup?: { rows: number; tabBar: number } }).__startup;
      return Boolean(probe?.rows && probe.tabBar);
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  // Long tasks just after the first rows (the live channel, the catch-up's start) count too.
  await page.waitForTimeout(1000);
  if (process.env.STARTUP_TIMELINE) await printTimeline(page);
  return page.evaluate(inPage(readProbe)) as Promise<StartupLoad>;
}

const outDir = mkdtempSync(join(tmpdir(), "lumiqo-startup-"));
const dataDir = mkdtempSync(join(tmpdir(), "lumiqo-startup-data-"));
await buildApp(outDir);
const server = await createServer({ port: 0, dataDir, staticDir: outDir, logLevel: "warn" });
const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync"],
});
try {
  const { team, accounts } = await server.control.createTeam({
    name: "启动团队",
    accounts: [
      { platform: PlatformIndex.Douyin, name: "抖音号", expiresTime: Date.now() + 30 * 86_400_000, isBind: true },
    ],
  });
  const [account] = accounts;
  await server.control.storeRecords(inboxRecords(account));
  const { user } = await server.control.createUser({
    phone: "13800005000",
    teamIds: [team.id],
    currentTeamId: team.id,
  });

  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: "block",
  });
  // One page for both, always in front: a page in the background gets no frames and slow timers.
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.addInitScript(inPage(installProbe, TARGETS));
  if (process.env.STARTUP_TIMELINE) await page.addInitScript(inPage(watchIndexedDb));
  const appUrl = `${server.url}/messenger`;
  const floorUrl = `${server.url}${FLOOR_PATH}`;

  // Signed in as the app stores it, with the one account selected; the first start's catch-up fills the team's
  // database with the 5,000 sessions, and every later start finds them there.
  await page.goto(floorUrl);
  await page.evaluate(
    ([userInfo, openId]) =>
      localStorage.setItem(
        "account-store",
        JSON.stringify({
          state: { userInfo, currentTeamId: userInfo.currentTeamId, currentOpenId: openId, teams: [], teamInfo: {} },
          version: 0,
        }),
      ),
    [user, account.openId] as const,
  );
  await page.goto(appUrl);
  await page.waitForFunction(
    async ([name, wanted]) => {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      try {
        if (!db.objectStoreNames.contains("session")) return false;
        const count = await new Promise<number>((done) => {
          const counting = db.transaction("session").objectStore("session").count();
          counting.onsuccess = () => done(counting.result);
        });
        return count >= wanted;
      } finally {
        db.close();
      }
    },
    [`${user.id}-${team.id}`, SESSIONS] as const,
    { timeout: 120_000, polling: 500 },
  );
  await page.waitForTimeout(2000);

  const cdp = await context.newCDPSession(page);
  const results: { rate: number; app: StartupLoad[]; floor: StartupLoad[] }[] = [];
  for (const rate of RATES) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // One unmeasured load each warms the cache at this rate.
    await load(page, floorUrl);
    await load(page, appUrl);
    const app: StartupLoad[] = [];
    const floor: StartupLoad[] = [];
    // Interleaved, so a busy moment of the machine falls on both.
    for (let n = 0; n < LOADS; n++) {
      floor.push(await load(page, floorUrl));
      app.push(await load(page, appUrl));
    }
    results.push({ rate, app, floor });
  }
  // STARTUP_PROFILE=1 (best with BENCH_NO_MINIFY=1): where one load at the last rate spends the main thread.
  if (process.env.STARTUP_PROFILE) await profileLoad(page, appUrl, () => load(page, appUrl));

  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const kb = (value: number) => `${(value / 1000).toFixed(1)} KB`;
  console.log(`start-up: reload of the signed-in app, ${SESSIONS} stored sessions, median of ${LOADS} loads`);
  for (const { rate, app, floor } of results) {
    const pick = (loads: StartupLoad[], key: keyof StartupLoad) => median(loads.map((one) => one[key]));
    const floorRows = pick(floor, "firstRows");
    const rows = pick(app, "firstRows");
    const tabBar = pick(app, "tabBar");
    const spread = (key: keyof StartupLoad) =>
      `${Math.min(...app.map((one) => one[key])).toFixed(0)}–${Math.max(...app.map((one) => one[key])).toFixed(0)}`;
    console.log(`  CPU ${rate}×: floor (20 static rows) ${ms(floorRows)}`);
    const goal = GOALS_MS[rate];
    console.log(
      `    first session rows      ${ms(rows).padStart(8)} (${spread("firstRows")})  ${(rows / floorRows).toFixed(2)}× floor` +
        `  ${rows <= goal ? "within" : "OVER"} the goal of ${goal} ms`,
    );
    console.log(
      `    interactive tab bar     ${ms(tabBar).padStart(8)} (${spread("tabBar")})  ${(tabBar / floorRows).toFixed(2)}× floor`,
    );
    console.log(
      `    tasks over 50 ms        ${String(pick(app, "longTasks")).padStart(8)}  floor ${pick(floor, "longTasks")}`,
    );
    const jsRatio = pick(app, "jsBytes") / pick(floor, "jsBytes");
    console.log(
      `    JavaScript loaded       ${kb(pick(app, "jsBytes")).padStart(8)}  ${jsRatio.toFixed(2)}× floor (${kb(pick(floor, "jsBytes"))})`,
    );
    console.log(
      `    all bytes loaded        ${kb(pick(app, "allBytes")).padStart(8)}  ${(pick(app, "allBytes") / pick(floor, "allBytes")).toFixed(2)}× floor;` +
        ` over the network ${kb(pick(app, "transferBytes"))} (floor ${kb(pick(floor, "transferBytes"))})`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
