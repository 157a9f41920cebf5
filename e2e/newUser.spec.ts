/*
 * Most tests here seed a team and its messages through the control helpers, sign a fresh phone
 * into that team, and then drive the inbox. Seeding comes before sign-in where the first load has
 * to find the data, while messages pushed later test the live channel or the catch-up after a
 * reconnection. Request watchers collect finished API calls into arrays that keep growing, so they
 * are attached before the traffic they measure. Locators for accounts, sessions and the connection
 * bar are shared by the tests and confined to the inbox.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { watchCatchUps } from "./support/catchUps";
import { createTeam, createUser, dropConnections, freshPhone, pushIncoming, storeRecords } from "./support/control";
import { untilStill } from "./support/settle";
import { signIn, signInScreen } from "./support/signIn";
import { readSmsCode } from "./support/sms";

// What a new user runs into on a phone: double taps, strange names, unknown addresses, a network that comes
// and goes, a long first catch-up, and what a start costs on the wire.

const DAY = 86_400_000;
/**
 * Base-36 time plus a few random characters keeps the ids of parallel or repeated runs apart.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

const railItem = (page: Page, openId: string) => page.locator(`.Messenger-root [data-open-id="${openId}"]`);
const row = (page: Page, sessionId: string) => page.locator(`.Messenger-root [data-session-id="${sessionId}"]`);
const bar = (page: Page) => page.locator(".Messenger-root .ConnectionBar-root");

/**
 * Ids follow the position in the list, acc0 and then acc1, joined to one shared unique part. The
 * given fields are spread last, so a test can override any default, the 30-day expiry included.
 */
async function teamWith(request: APIRequestContext, accounts: Record<string, unknown>[]) {
  const id = unique();
  const later = Date.now() + 30 * DAY;
  const created = await createTeam(request, {
    name: `新用户${id}`,
    accounts: accounts.map((account, index) => ({
      openId: `acc${index}-${id}`,
      platform: 1,
      expiresTime: later,
      ...account,
    })),
  });
  return { ...created, id };
}

/**
 * The user is created before signing in, with the team already current, so this phone enters the
 * seeded team. A fresh phone that skips this step gets the demo instead.
 */
async function signInTo(page: Page, request: APIRequestContext, teamId: number) {
  const phone = freshPhone();
  await createUser(request, { phone, teamIds: [teamId], currentTeamId: teamId });
  await signIn(page, phone);
}

/** API requests the page made, with the size of each reply. */
function watchApi(page: Page) {
  // The caller holds this same array, and entries appear in it as replies finish. The listener is
  // never removed, so an old watcher also records what later reloads request.
  const seen: { path: string; bytes: number; at: number }[] = [];
  page.on("requestfinished", async (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/")) return;
    // The time is read before waiting for the sizes, so it marks the end of the request and not
    // the end of the measuring. A failed size lookup counts as 0 bytes, and the request is still
    // listed.
    const at = Date.now();
    const sizes = await request.sizes().catch(() => ({ responseBodySize: 0 }));
    seen.push({ path: `${request.method()} ${url.pathname}${url.search}`, bytes: sizes.responseBodySize, at });
  });
  return seen;
}

/**
 * Requests count as the same only if method, path and query all match, so page=1 and page=2
 * differ. Paths A, B, A give one entry, "2× A".
 */
const repeated = (seen: { path: string }[]) => {
  const counts = new Map<string, number>();
  for (const { path } of seen) counts.set(path, (counts.get(path) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([path, count]) => `${count}× ${path}`);
};

test("two quick taps on a session open the chat once: back lands on the inbox", async ({ page, request }) => {
  const { team, accounts } = await teamWith(request, [{ name: "视频号小店" }]);
  const own = accounts[0].openId;
  await pushIncoming(request, { openId: own, sessionId: "peer-a", kind: "single", text: "在吗" });
  await signInTo(page, request, team.id);
  await railItem(page, own).click();
  // Two taps 150 ms apart on the row itself, as a thumb does before the page has moved.
  await row(page, "peer-a").evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        // Both clicks are dispatched inside the page on the same element. A second Playwright
        // click would first wait for the row to be ready again, and the quick double tap would be
        // lost.
        (element as HTMLElement).click();
        setTimeout(() => {
          (element as HTMLElement).click();
          resolve();
        }, 150);
      }),
  );
  await expect(page).toHaveURL(/\/messenger\/chat$/);
  await untilStill(page);
  // One step back must be enough: a chat opened twice would leave a second chat entry in the
  // history, and the URL check would fail.
  await page.goBack();
  await expect(page).toHaveURL(/\/messenger$/);
  await expect(row(page, "peer-a")).toBeVisible();
});

test("names that start with an emoji keep it whole in the avatar; direction marks stay inside the name", async ({
  page,
  request,
}) => {
  const { team, accounts } = await teamWith(request, [{ name: "🌸小花花", avatar: "" }]);
  const own = accounts[0].openId;
  // U+202E forces the text after it to run right to left, so "exe.gnp" is displayed as "png.exe".
  // Both the sender's name and the message carry one, to cover the name and the preview of the
  // row.
  await storeRecords(request, [
    {
      openId: own,
      event: "im_receive_msg",
      type: "single",
      sessionId: "peer-rlo",
      fromUserId: "peer-rlo",
      fromName: "买家\u202Eexe.gnp",
      toUserId: own,
      createTime: Date.now() - 60_000,
      content: { messageType: "text", text: "看这个\u202Egnp.exe" },
    },
  ]);
  await signInTo(page, request, team.id);
  // This emoji takes two UTF-16 units, so cutting the name after its first unit would leave half a
  // character.
  await expect(railItem(page, own).locator(".MessengerAvatar-fallback")).toHaveText("🌸");
  await railItem(page, own).click();
  const session = row(page, "peer-rlo");
  await expect(session).toBeVisible();
  for (const part of [".MessengerSessionItem-name", ".MessengerSessionItem-preview"]) {
    const element = session.locator(part);
    // Isolation ends the effect of a direction mark at the element's edge, so neighbouring text
    // keeps its own order.
    await expect(element).toHaveCSS("unicode-bidi", "isolate");
  }
  await expect(railItem(page, own).locator(".MessengerAccountItem-name")).toHaveCSS("unicode-bidi", "isolate");
  // The time label stays at the right end of the line whatever the name holds.
  const name = await session.locator(".MessengerSessionItem-name").boundingBox();
  const time = await session.locator(".MessengerSessionItem-time").boundingBox();
  // A missing box makes the expression null, which fails toBe(true). With a name at x 70 and 100
  // wide, the time must start beyond 169; the one pixel allows for rounding.
  expect(name && time && time.x > name.x + name.width - 1).toBe(true);
  await saveScreenshot(page, "new-user-names");
});

test("an unknown address leads to the inbox, or to the sign-in screen when signed out", async ({
  page,
  browser,
  request,
}) => {
  // A page made from the browser gets a context of its own, with no stored sign-in, and has to be
  // closed by hand.
  const signedOut = await browser.newPage();
  await signedOut.goto("/nothing");
  await expect(signedOut).toHaveURL(/\/$/);
  await expect(signInScreen(signedOut).phone).toBeVisible();
  await signedOut.close();

  const { team } = await teamWith(request, [{ name: "视频号小店" }]);
  await signInTo(page, request, team.id);
  for (const address of ["/nothing", "/messenger/nothing/deeper"]) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/messenger$/);
    await expect(page.locator(".Messenger-root .MessengerAccountItem-root").first()).toBeVisible();
  }
});

test("the red code hint of the sign-in screen goes once a code has been requested", async ({ page }) => {
  await page.goto("/");
  const screen = signInScreen(page);
  const phone = freshPhone();
  await screen.phone.fill(phone);
  // Submitting with a phone number but no code is what brings up the hint.
  await screen.submit.click();
  const hint = page.getByRole("alert").filter({ hasText: "请输入验证码" });
  await expect(hint).toBeVisible();
  // Taken before the click and set back one second, so a small clock difference does not hide the
  // new code.
  const since = Date.now() - 1000;
  await screen.requestCode.click();
  // The server received the request and sent a code.
  expect(await readSmsCode(phone, { since })).toMatch(/^\d{6}$/);
  await expect(hint).toHaveCount(0);
});

test("offline the inbox says so; back online it reconnects at once and catches up", async ({
  page,
  context,
  request,
}) => {
  const { team, accounts } = await teamWith(request, [{ name: "视频号小店" }]);
  const own = accounts[0].openId;
  await pushIncoming(request, { openId: own, sessionId: "peer-a", kind: "single", text: "第一条" });
  await signInTo(page, request, team.id);
  await railItem(page, own).click();
  await expect(row(page, "peer-a")).toContainText("第一条");
  const seen = watchApi(page);

  // The network goes first, so the page cannot reopen the connection that the server then drops.
  // The request fixture is separate from this browser context, so control calls still get through
  // while the page is offline.
  await context.setOffline(true);
  await dropConnections(request);
  await expect(bar(page)).toHaveText("网络不可用");
  // Long enough for the backoff between attempts to grow to several seconds.
  await page.waitForTimeout(9_000);
  await saveScreenshot(page, "new-user-offline-bar");
  const missed = `离线时到达${unique()}`;
  await pushIncoming(request, { openId: own, sessionId: "peer-b", kind: "single", text: missed });

  // Read before the network returns, so a catch-up caused by the reconnection cannot carry an
  // earlier time.
  const back = Date.now();
  await context.setOffline(false);
  // The limit is shorter than the grown backoff, so a page that merely sat out its current delay
  // would be likely to miss it.
  await expect(row(page, "peer-b")).toContainText(missed, { timeout: 3_000 });
  await expect(bar(page)).toHaveCount(0);
  // It came through a catch-up asked for right after the reconnection.
  expect(seen.some(({ path, at }) => path.includes("/interact/history-messages-v2") && at >= back)).toBe(true);
});

test("while the live channel cannot connect the bar says 连接中…, and goes once it is back", async ({
  page,
  request,
}) => {
  let blocked = false;
  // The handler runs for each new socket and reads the flag at that moment. Flipping the flag
  // leaves an open socket connected, which is why the test also drops connections. The route must
  // be set before sign-in, since it does not affect sockets that are already open.
  await page.routeWebSocket(/\/api\/events$/, (socket) => {
    if (blocked) socket.close();
    else socket.connectToServer();
  });
  const { team, accounts } = await teamWith(request, [{ name: "视频号小店" }]);
  const own = accounts[0].openId;
  await signInTo(page, request, team.id);
  await railItem(page, own).click();
  await expect(bar(page)).toHaveCount(0);

  blocked = true;
  await dropConnections(request);
  await expect(bar(page)).toHaveText("连接中…");
  await expect(bar(page)).toBeVisible();
  blocked = false;
  // The longer limit leaves room for the wait before the next attempt.
  await expect(bar(page)).toHaveCount(0, { timeout: 20_000 });
  // A message pushed now shows that messages arrive again, beyond the bar having gone.
  await pushIncoming(request, { openId: own, sessionId: "peer-live", kind: "single", text: "重新连上了" });
  await expect(row(page, "peer-live")).toContainText("重新连上了");
});

test("pull-to-refresh without network ends with a short notice, told apart from success in both themes", async ({
  page,
  context,
  request,
}) => {
  const { team, accounts } = await teamWith(request, [{ name: "视频号小店" }]);
  await pushIncoming(request, { openId: accounts[0].openId, sessionId: "peer-a", kind: "single", text: "在吗" });
  await signInTo(page, request, team.id);
  await railItem(page, accounts[0].openId).click();
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });

  for (const [theme, accent] of [
    ["LightTheme", "rgb(255, 73, 75)"],
    ["DarkTheme", "rgb(255, 25, 67)"],
  ]) {
    // The theme is written first and picked up by the reload, which needs the network. That is why
    // each round goes offline only after the row has appeared, and comes back online before the
    // next round.
    await page.evaluate((name) => localStorage.setItem("theme", name), theme);
    await page.reload();
    await expect(row(page, "peer-a")).toBeVisible();
    await context.setOffline(true);
    await pull(page);
    const toast = page.locator("[data-sonner-toast]", { hasText: "网络不可用，请稍后重试" });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveClass(/ToastArea-error/);
    // Computed styles give colours in rgb form, so the theme's accent can be looked for inside the
    // whole shadow value.
    expect(await toast.evaluate((element) => getComputedStyle(element).boxShadow)).toContain(accent);
    await saveScreenshot(page, `new-user-offline-toast-${theme}`);
    await context.setOffline(false);
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
  }
});

/** Drags the inbox down from its top, as a thumb pulls to refresh. */
async function pull(page: Page) {
  const box = await page.locator(".Messenger-root .MessengerSessionList-root").boundingBox();
  if (!box) throw new Error("no session list");
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 pixels drag 240 pixels in all. The page sees a run of small moves, as from
  // a thumb, where a single jump could go unrecognised as a pull.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

test("a long first catch-up shows its progress under the header, and the bar goes when it is done", async ({
  page,
  request,
}) => {
  const { team, accounts } = await teamWith(request, [{ name: "视频号小店" }]);
  const own = accounts[0].openId;
  const start = Date.now() - DAY;
  // The 4,000 records go round 300 senders, so fans 0 to 99 get 14 messages and the others 13. The
  // last index, 3999, belongs to fan-99, who therefore has the newest message. At one second apart
  // they span about 67 minutes from a day ago, so none lies in the future.
  const records = Array.from({ length: 4_000 }, (_, index) => ({
    openId: own,
    event: "im_receive_msg",
    type: "single",
    sessionId: `fan-${index % 300}`,
    fromUserId: `fan-${index % 300}`,
    fromName: `粉丝${index % 300}`,
    toUserId: own,
    createTime: start + index * 1000,
    content: { messageType: "text", text: `第${index}条` },
  }));
  await storeRecords(request, records);
  const seen = watchApi(page);
  await signInTo(page, request, team.id);
  await railItem(page, own).click();
  const progress = bar(page).filter({ hasText: "正在同步消息" });
  await expect(progress).toBeVisible();
  // The total has to equal the number of stored records, while the count before it may be at any
  // stage.
  await expect(progress).toContainText(/\d+\/4000/);
  await saveScreenshot(page, "new-user-catch-up-progress");
  await expect(bar(page)).toHaveCount(0, { timeout: 60_000 });
  await expect(row(page, "fan-99")).toBeAttached();
  // Keeps the requests that start from time zero, which leaves out later catch-ups from a newer
  // point. The text match needs createTime to be the first query parameter.
  const pages = seen.filter(({ path }) => path.includes("/interact/history-messages-v2?createTime=0"));
  // Each recorded path begins with the method, so the part after the space is parsed, with a dummy
  // base because it has no host. The strict comparison fails on a page that is skipped, repeated
  // or out of order.
  expect(pages.map(({ path }) => new URL(path.split(" ")[1], "http://x").searchParams.get("page"))).toEqual([
    "1",
    "2",
    "3",
    "4",
  ]);
});

test("a first sign-in into the demo and a warm start ask for nothing twice", async ({ page }) => {
  // Both watchers are attached before sign-in so that they see the first requests. The checks on
  // this list have to run before the reload, whose requests would be added to it as well.
  const first = watchApi(page);
  const firstCatchUps = watchCatchUps(page);
  await signIn(page, freshPhone());
  await settle(page, firstCatchUps);
  const cards = first.filter(({ path }) => path.endsWith("/account-message-card"));
  // On the first sign-in just the card requests must be free of repeats, whereas the warm start
  // below holds every API request to that rule.
  expect(repeated(cards)).toEqual([]);
  report("first sign-in", first);

  const warm = watchApi(page);
  const warmCatchUps = watchCatchUps(page);
  await page.reload();
  await settle(page, warmCatchUps);
  expect(repeated(warm)).toEqual([]);
  report("warm start", warm);
});

/**
 * The order matters: an account on screen shows the inbox has loaded, then the catch-ups end, and
 * the idle wait covers requests that are still running. Counting earlier could miss a late repeat.
 */
async function settle(page: Page, catchUps: ReturnType<typeof watchCatchUps>) {
  await expect(page.locator(".Messenger-root .MessengerAccountItem-root").first()).toBeAttached({ timeout: 30_000 });
  // Whatever the live channel's "ready" starts has run and ended.
  await catchUps.settled();
  await page.waitForLoadState("networkidle");
}

/**
 * Prints figures without checking them, so repeats that no test forbids still show up in the log.
 * Sizes are summed before rounding: 12,400 and 300 bytes give 13 KB.
 */
function report(what: string, seen: { path: string; bytes: number }[]) {
  const kilobytes = Math.round(seen.reduce((sum, { bytes }) => sum + bytes, 0) / 1000);
  console.log(`${what}: ${seen.length} requests, ${kilobytes} KB`, repeated(seen));
}

test("the filter drawer dims the tab bar too; in the dark theme the clear-all pop-over stands out", async ({
  page,
  request,
}) => {
  const { team, accounts } = await teamWith(request, [{ name: "视频号小店" }]);
  const own = accounts[0].openId;
  await pushIncoming(request, { openId: own, sessionId: "peer-a", kind: "single", text: "在吗" });
  // Storage belongs to an origin, so the app's page has to be open before the theme can be
  // written, and the reload then starts the app with it.
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("theme", "DarkTheme"));
  await page.reload();
  await signInTo(page, request, team.id);
  await railItem(page, own).click();
  await expect(row(page, "peer-a")).toBeVisible();

  await page.locator(".Messenger-root .SessionListHeader-menu").click();
  // The identity matrix means no offset is left, so the drawer has finished sliding in before
  // anything is measured.
  await expect(page.locator(".MessengerSessionMenu-open .MessengerSessionMenu-panel")).toHaveCSS(
    "transform",
    "matrix(1, 0, 0, 1, 0, 0)",
  );
  const tabBar = await page.locator("ion-tab-bar").boundingBox();
  if (!tabBar) throw new Error("no tab bar");
  // Asks the page which element is topmost 20 pixels from the tab bar's right edge, at half its
  // height. On a bar 390 wide starting at 0, that is x 370. The backdrop must be found there, or
  // the bar is not covered.
  const onTop = await page.evaluate(
    ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest(".MessengerSessionMenu-backdrop")),
    [tabBar.x + tabBar.width - 20, tabBar.y + tabBar.height / 2] as const,
  );
  expect(onTop).toBe(true);
  // A click at bare coordinates lands on whatever is on top, whereas a click through a tab's
  // locator would wait for that tab to be uncovered.
  await page.mouse.click(tabBar.x + tabBar.width - 20, tabBar.y + tabBar.height / 2);
  await expect(page.locator(".MessengerSessionMenu-open")).toHaveCount(0);
  // The tap closed the drawer; it did not also switch to the tab beneath.
  await expect(page).toHaveURL(/\/messenger$/);

  // The messages tab is already the current one, and tapping it again opens the clear-all menu.
  await page.locator("ion-tab-button", { hasText: "消息" }).click();
  const menu = page.locator(".ClearUnreadMenu-root");
  await expect(menu).toBeVisible();
  const [surface, ground] = await Promise.all([
    menu.evaluate((element) => getComputedStyle(element).backgroundColor),
    page.evaluate(() => getComputedStyle(document.body).backgroundColor),
  ]);
  expect(ground).toBe("rgb(32, 35, 42)");
  // With equal backgrounds the pop-over would merge into the page behind it.
  expect(surface).not.toBe(ground);
  await saveScreenshot(page, "new-user-dark-popover");
});
