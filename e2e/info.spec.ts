/*
 * Tests the Me tab and its pages: sign-out, account deletion, update check, team switch, dark mode
 * and reports. Tests act through the screen but verify elsewhere too, in localStorage, in the
 * IndexedDB database each user and team pair has, and on the server. Most use a fresh user in a
 * team of their own; the first two team-switch tests use the demo teams shared by other journeys,
 * so they compare sets of ids instead of fixed lists. Control routes change the server's state
 * mid-test.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { createTeam, createUser, freshPhone, pushIncoming } from "./support/control";
import { controlToken, serverUrl } from "./support/env";
import { persistedMessageState } from "./support/persistedMessageStore";
import { signIn, signInScreen, storedTeamId, storedUser } from "./support/signIn";

// The Me tab and what hangs below it, against the reference server.

const DAY = 86_400_000;
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/**
 * Posts to one of the server's control routes with the control token. The reply's text is passed
 * as the message, so a refused call shows the server's own reason.
 */
async function control(request: APIRequestContext, route: string, data: unknown) {
  const reply = await request.post(`${serverUrl()}/api/dev/${route}`, {
    headers: { "x-sim-control": controlToken() },
    data,
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/**
 * Returns what the server has recorded for all users, so callers must filter by user id before
 * they count anything.
 */
async function sentRequests(request: APIRequestContext): Promise<{ path: string; body: unknown; userId: number }[]> {
  const reply = await request.get(`${serverUrl()}/api/dev/sent-requests`, {
    headers: { "x-sim-control": controlToken() },
  });
  return (await reply.json()).data;
}

/** A new user in a team of their own (one account, so the inbox is there), signed in. */
async function signInOwnTeam(page: Page, request: APIRequestContext) {
  const id = unique();
  const { team, accounts } = await createTeam(request, {
    name: `我的团队${id}`,
    accounts: [{ openId: `me-${id}`, name: "我的抖音号", platform: 0, expiresTime: Date.now() + 30 * DAY }],
  });
  const phone = freshPhone();
  const { user } = await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id, name: "林小满" });
  // The page is loaded first, because the sign-in helper is used here on a page that is already
  // open.
  await page.goto("/");
  await signIn(page, phone);
  return { phone, team, account: accounts[0], user };
}

const tab = (page: Page, label: string) => page.locator("ion-tab-button", { hasText: label });
/**
 * Finds a dialog by its accessible name, so the locator can be kept and used again each time a
 * dialog with that title opens.
 */
const dialog = (page: Page, title: string) => page.getByRole("alertdialog", { name: title });
const toasts = (page: Page) => page.locator("[data-sonner-toast]");
const meRow = (page: Page, label: string) => page.locator(".InfoPage-root .InfoRow-root", { hasText: label });

async function openMe(page: Page) {
  await tab(page, "我的").click();
  await expect(page).toHaveURL(/\/info$/);
  // Waits for the user header as well as the address, so rows are not tapped before the page is
  // drawn.
  await expect(page.locator(".InfoPage-root .UserInfo-root")).toBeVisible();
}

async function openAbout(page: Page) {
  await openMe(page);
  await meRow(page, "关于我们").click();
  await expect(page).toHaveURL(/\/info\/about$/);
}

test.describe("sign-out", () => {
  test("取消 and a backdrop tap keep the user; without network 退出 signs out at once and quietly", async ({
    page,
    context,
    request,
  }) => {
    await signInOwnTeam(page, request);
    // The sign-in notice must have gone first, or the later check that sign-out raised no toast
    // would count it.
    await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 });
    await openMe(page);

    await meRow(page, "退出登录").click();
    const ask = dialog(page, "退出登录");
    await expect(ask).toContainText("是否确定退出当前账号");
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(ask).toHaveCount(0);
    await meRow(page, "退出登录").click();
    // Taps near the backdrop's corner. Without a position Playwright aims at the middle, which is
    // where the dialog itself can be expected.
    await page.getByTestId("dialog-backdrop").click({ position: { x: 12, y: 12 } });
    await expect(ask).toHaveCount(0);
    expect((await storedUser(page)).authorization).toBeTruthy();

    // With the network off, a sign-out that waited for a server reply could not finish, so
    // reaching the sign-in screen shows it does not depend on one.
    await context.setOffline(true);
    await meRow(page, "退出登录").click();
    await ask.getByRole("button", { name: "退出" }).click();
    await expect(signInScreen(page).phone).toBeVisible();
    await expect(page).toHaveURL(`${serverUrl()}/`);
    await expect(ask).toHaveCount(0);
    // Counted once on purpose: an assertion that waits for zero would also pass after a toast had
    // appeared and faded.
    expect(await toasts(page).count()).toBe(0);
    // Only the account store was emptied; the accounts of the team stay stored.
    const stored = await page.evaluate(() => ({
      account: JSON.parse(localStorage.getItem("account-store") ?? "{}").state,
      accounts: JSON.parse(localStorage.getItem("platformAccount-store") ?? "{}").state?.platformAccountMap,
    }));
    // The emptied store holds empty objects and a team id of -1, not missing keys.
    expect(stored.account).toMatchObject({ userInfo: {}, teamInfo: {}, currentTeamId: -1 });
    expect(Object.keys(stored.accounts ?? {})).toHaveLength(1);

    // Back online, the reload checks that the sign-out lasts: nothing stored may bring the user
    // back in.
    await context.setOffline(false);
    await page.reload();
    await expect(signInScreen(page).phone).toBeVisible();
    await expect(page.locator("ion-tab-bar")).toHaveCount(0);
  });
});

test.describe("about and account deletion", () => {
  test("a wrong number keeps the dialog, the number and the user; the right one deletes the account", async ({
    page,
    request,
  }) => {
    const { phone } = await signInOwnTeam(page, request);
    // Kept from before the deletion, to check first that a wrong number leaves it unchanged and at
    // the end that the server no longer accepts it.
    const token = (await storedUser(page)).authorization;
    await openAbout(page);
    await expect(page.locator(".AboutPage-row", { hasText: "版本号" })).toContainText("1.0.41");

    const ask = dialog(page, "注销账号");
    const field = ask.getByPlaceholder("请输入手机号");
    await page.locator(".AboutPage-row", { hasText: "注销账号" }).click();
    await expect(ask).toContainText("注销账号后将清空所有数据");
    // Typed key by key, as a person would, so the field's own limit applies: of these 12 digits
    // the first 11 stay, and the final 9 is dropped.
    await field.pressSequentially("139123456789");
    await expect(field).toHaveValue("13912345678");
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(ask).toHaveCount(0);

    await page.locator(".AboutPage-row", { hasText: "注销账号" }).click();
    // Cancelling must have cleared the field, so a reopened dialog does not offer the old digits.
    await expect(field).toHaveValue("");
    // Takes a number with another prefix than the user's own, so it can never be the right one by
    // chance: a phone starting with 139 is tested against a 138 number, and the reverse.
    const wrong = phone.startsWith("139") ? "13800000000" : "13900000000";
    await field.fill(wrong);
    await ask.getByRole("button", { name: "注销" }).click();
    await expect(toasts(page).filter({ hasText: "手机号不正确" })).toBeVisible();
    await expect(ask).toBeVisible();
    await expect(field).toHaveValue(wrong);
    // The button must be usable again after the refusal, since the same open dialog is used for
    // the second try.
    await expect(ask.getByRole("button", { name: "注销" })).toBeEnabled();
    expect((await storedUser(page)).authorization).toBe(token);

    await field.fill(phone);
    await ask.getByRole("button", { name: "注销" }).click();
    await expect(toasts(page).filter({ hasText: "注销成功" })).toBeVisible();
    await expect(ask).toHaveCount(0);
    await expect(signInScreen(page).phone).toBeVisible();

    await page.reload();
    await expect(signInScreen(page).phone).toBeVisible();
    // Asks the server directly with the old token, bypassing the page. Only this shows that the
    // account is gone there and not just on the device.
    const refused = await request.get(`${serverUrl()}/api/users/info`, { headers: { authorization: token } });
    expect(refused.status()).toBe(401);
  });

  test("检测更新 says 当前已是最新版本, and offers a newer version once the server has one", async ({
    page,
    request,
  }) => {
    await signInOwnTeam(page, request);
    await openAbout(page);
    const check = page.getByRole("button", { name: "检测更新" });
    await check.click();
    // Both outcomes open a dialog with this title, so the same locator serves the second check
    // too.
    const upToDate = dialog(page, "检测更新");
    await expect(upToDate).toContainText("当前已是最新版本");
    await upToDate.getByRole("button", { name: "我知道了" }).click();
    await expect(upToDate).toHaveCount(0);

    try {
      // The version is one setting for the whole server, not for this user, so every client that
      // asks sees 1.0.42 until it is put back.
      await control(request, "app-version", { version: "1.0.42", desc: "修复了若干问题", url: "https://127.0.0.1/dl" });
      await check.click();
      await expect(upToDate).toContainText("新版本: 1.0.42");
      await expect(upToDate).toContainText("修复了若干问题");
      await expect(upToDate.getByRole("button", { name: "立即更新" })).toBeVisible();
      await upToDate.getByRole("button", { name: "取消" }).click();
      await expect(upToDate).toHaveCount(0);
    } finally {
      // Runs even when an assertion above has failed, so later tests do not meet the newer
      // version.
      await control(request, "app-version", { version: "1.0.41" });
    }
  });
});

/** The sessions of a team's local database, read beside the app. */
async function storedSessions(page: Page, dbName: string): Promise<{ sessionId: string; openId: string }[]> {
  // Runs in the page, where the app's database can be reached; the name is passed in, as the
  // callback cannot see the test's variables. Ids are turned into strings, so comparisons do not
  // depend on how they were stored.
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise<{ sessionId: string; openId: string }[]>((resolve) => {
      const get = db.transaction("session").objectStore("session").getAll();
      get.onsuccess = () => resolve(get.result);
    });
    // Closed at once, because an open connection could hold up a version change or deletion by the
    // app.
    db.close();
    return all.map((session) => ({ sessionId: String(session.sessionId), openId: String(session.openId) }));
  }, dbName);
}

async function storedSessionIds(page: Page, dbName: string): Promise<string[]> {
  return (await storedSessions(page, dbName)).map((session) => session.sessionId);
}

/** Whether any stored message of a team database carries the text; searched beside the app. */
async function storesText(page: Page, dbName: string, text: string): Promise<boolean> {
  return page.evaluate(
    async ([name, wanted]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const get = db.transaction("message").objectStore("message").getAll();
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
      db.close();
      // Searches the records as one JSON string, so the text is found in whichever field holds it.
      // It must not contain quotes, backslashes or line breaks, which JSON writes in escaped form.
      return JSON.stringify(all).includes(wanted);
    },
    [dbName, text] as const,
  );
}

/** How many messages the open chat's list holds, as persisted in the database "store". */
const storedOpenChatCount = async (page: Page) => (await persistedMessageState(page))?.messages?.length ?? 0;

/**
 * The account ids of the rail from top to bottom, read once without waiting.
 */
const railOpenIds = (page: Page) =>
  page
    .locator(".Messenger-root .MessengerAccountRail-root [data-open-id]")
    .evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.openId ?? ""));
/**
 * The session ids the inbox shows at this moment. This is what is on screen, while
 * storedSessionIds gives what the database holds; the tests compare the two.
 */
const rowIds = (page: Page) =>
  page
    .locator(".Messenger-root .MessengerSessionItem-root")
    .evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.sessionId ?? ""));
const teamRow = (page: Page, name: string) => page.locator(".InfoTeamsIteam-root", { hasText: name });

async function showInbox(page: Page) {
  // The tab can be disabled while the team has no accounts loaded, so the longer limit leaves room
  // for a catch-up.
  await expect(tab(page, "消息")).not.toHaveClass(/tab-disabled/, { timeout: 20_000 });
  // A tap on 消息 while on the inbox opens the clear-all menu instead.
  if (!/\/messenger$/.test(page.url())) await tab(page, "消息").click();
  await expect(page).toHaveURL(/\/messenger$/);
  // A new team starts with no account chosen.
  await page.locator(".Messenger-root .MessengerAccountRail-root [data-open-id]").first().click();
  // The rows of the chosen account may still be on their way, so the first one gets 20 seconds
  // too.
  await expect(page.locator(".Messenger-root .MessengerSessionItem-root").first()).toBeVisible({ timeout: 20_000 });
}

/** The sign-in toast lies over the header until it goes; a mouse resting on it keeps it there. */
async function tapUserInfo(page: Page) {
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  // The helper waits for the toast before this click; a click on it would leave the mouse there
  // and keep it open.
  await page.locator(".UserInfo-root").click();
}

/**
 * Returns once the Me page is back, which can be before the switch is done. Callers that need the
 * new team's data must wait for it themselves.
 */
async function pickTeam(page: Page, name: string) {
  await openMe(page);
  await tapUserInfo(page);
  await expect(page).toHaveURL(/\/info\/teams$/);
  await teamRow(page, name).click();
  // Back at once, without waiting for the switch.
  await expect(page).toHaveURL(/\/info$/);
}

test.describe("team switch", () => {
  test("the demo's sales team fills the inbox with its own data; back to the first team, its inbox comes from the device", async ({
    page,
    request,
  }) => {
    // Two full catch-ups and two switches are waited for in turn, so the test gets more than the
    // usual time.
    test.setTimeout(120_000);
    const phone = freshPhone();
    await page.goto("/");
    await signIn(page, phone);
    const user = await storedUser(page);
    await showInbox(page);
    await expect(tab(page, "消息").locator(".TabBar-badge")).toBeVisible();
    const firstAccounts = await railOpenIds(page);
    // Database names join user id and team id, so each team keeps its own copy on the device.
    const firstDb = `${user.id}-${user.currentTeamId}`;
    // The catch-up stores sessions bit by bit. Waiting for more than 50 makes the set taken next
    // large enough to compare with.
    await expect.poll(async () => (await storedSessionIds(page, firstDb)).length).toBeGreaterThan(50);
    const firstSessions = new Set(await storedSessionIds(page, firstDb));
    expect(firstAccounts.length).toBeGreaterThan(3);
    // A conversation of the first team is open when the switch happens.
    await page.locator(".Messenger-root .MessengerSessionItem-root").first().click();
    await expect(page).toHaveURL(/\/messenger\/chat$/);
    // The chat's messages must really be in the store now; otherwise finding none after the switch
    // would prove nothing.
    await expect.poll(() => storedOpenChatCount(page)).toBeGreaterThan(0);
    await page.goBack();

    await pickTeam(page, "销售一部");
    await showInbox(page);
    // Polled, because the rail can still show the old team when the inbox first appears. Only
    // these three ids are required; the team may have more.
    await expect
      .poll(() => railOpenIds(page))
      .toEqual(expect.arrayContaining(["dy_xinghe_digital", "wx_qingcheng_travel", "wb_nanfeng_books"]));
    const salesAccounts = await railOpenIds(page);
    // Not one account of the first team may remain in the rail.
    expect(salesAccounts.filter((openId) => firstAccounts.includes(openId))).toEqual([]);
    const salesRows = await rowIds(page);
    expect(salesRows.length).toBeGreaterThan(0);
    expect(salesRows.filter((id) => firstSessions.has(id))).toEqual([]);
    // The open chat's messages went with the old team.
    await expect.poll(() => storedOpenChatCount(page)).toBe(0);
    const openChat = await page.evaluate(() => localStorage.getItem("account-store"));
    expect(JSON.parse(openChat ?? "{}").state.teamInfo.name).toBe("销售一部");
    // The server is asked directly as well, so a switch that had only changed the page would be
    // noticed. The token from before the switch is still used.
    const ours = await request.get(`${serverUrl()}/api/teams/our-team`, {
      headers: { authorization: user.authorization },
    });
    expect((await ours.json()).data.name).toBe("销售一部");
    // The new team's id is read from the account store, since the demo teams' ids are not known to
    // the test.
    const salesDb = `${user.id}-${JSON.parse(openChat ?? "{}").state.currentTeamId}`;
    const salesSessions = await storedSessionIds(page, salesDb);
    // Every row on screen must also be in the sales team's own database, so nothing is shown that
    // was not stored there.
    expect(salesRows.every((id) => salesSessions.includes(id))).toBe(true);

    // Back to the first team while its history requests are held: the inbox is drawn from the device.
    let release: () => void = () => undefined;
    // Stays pending until release is called. Each held history request waits on this one promise,
    // so one call lets all of them go.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let heldCount = 0;
    const currentTeam = () => storedTeamId(page);
    await page.route("**/api/interact/history-**", async (route) => {
      // A sales catch-up still running goes through: the switch waits for it to end.
      if ((await currentTeam().catch(() => undefined)) === user.currentTeamId) {
        // Counts the requests that really were stopped, which the test needs as proof further
        // down.
        heldCount += 1;
        await held;
      }
      // Continuing fails if the page has given up the request by then; that is of no interest here
      // and must not fail the test.
      await route.continue().catch(() => undefined);
    });
    // The first team's catch-up had finished before the switch; its device copy is complete only now.
    const firstStored = new Set(await storedSessionIds(page, firstDb));
    await pickTeam(page, "演示团队");
    // Waits for the stored team id to change back, because picking the team does not yet mean the
    // switch has happened.
    await expect.poll(currentTeam, { timeout: 30_000 }).toBe(user.currentTeamId);
    await showInbox(page);
    // At least one history request is being held at this point, so rows on screen cannot have come
    // from its reply.
    await expect.poll(() => heldCount).toBeGreaterThan(0);
    const backRows = await rowIds(page);
    expect(backRows.length).toBeGreaterThan(0);
    // The demo team is shared by every journey: a live message of another one may add a row meanwhile.
    const fromDevice = backRows.filter((id) => firstStored.has(id));
    // More than half of the rows must be known from the device copy; with 40 rows, that means 21
    // or more.
    expect(fromDevice.length).toBeGreaterThan(backRows.length / 2);
    // Rows of the sales team are not tolerated at all, unlike new rows in the shared demo team.
    expect(backRows.filter((id) => salesSessions.includes(id))).toEqual([]);
    expect((await railOpenIds(page)).filter((openId) => salesAccounts.includes(openId))).toEqual([]);
    // Must come before the routes are removed: unrouteAll waits for running handlers, and the held
    // ones would never end without it.
    release();
    await page.unrouteAll({ behavior: "wait" });
  });

  test("a switch during the first team's catch-up keeps that team's records out of the new team's database", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // The first team's history arrives late, so the catch-up is still running when the user switches.
    await page.route("**/api/interact/history-messages-v2**", async (route) => {
      // Each request of this kind is delayed by two and a half seconds, which leaves time to reach
      // the team list while the catch-up is still going.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue().catch(() => undefined);
    });
    await page.goto("/");
    await signIn(page, freshPhone());
    const user = await storedUser(page);
    // Set up before the tap that causes the request, since a reply that arrived before the wait
    // began would be missed. It is awaited only after the team has been picked.
    const accepted = page.waitForResponse(
      (response) => response.request().method() === "PUT" && response.url().includes("/api/teams/our-team/list/"),
    );
    await pickTeam(page, "销售一部");
    await accepted;
    // The server already sends the sales team's records on the open channel; the old database is still open.
    const liveText = `切换中${unique()}`;
    // Pushed between the server's acceptance and the page's own change of database, which is the
    // moment when a record could land in the wrong one. The text is unique, so the search cannot
    // match another message.
    await pushIncoming(request, { openId: "dy_xinghe_digital", text: liveText });
    const currentTeam = () => storedTeamId(page);
    // The switch completes once the running catch-up has ended.
    await expect.poll(currentTeam, { timeout: 30_000 }).not.toBe(user.currentTeamId);
    // Read after the change has been seen, so the database name built from it is the new team's.
    const team = await currentTeam();
    // The record left out meanwhile comes with the sales team's catch-up.
    const stores = (name: string) => storesText(page, name, liveText);
    await expect.poll(() => stores(`${user.id}-${team}`), { timeout: 20_000 }).toBe(true);
    // Checked only after the text has reached the new database, so its absence here does not just
    // mean that it was still on the way.
    expect(await stores(`${user.id}-${user.currentTeamId}`)).toBe(false);
    await page.unrouteAll({ behavior: "wait" });
    await showInbox(page);
    // The three accounts of the sales team. They are used in both directions: the new database may
    // hold only their sessions, the old one none.
    const sales = ["dy_xinghe_digital", "wx_qingcheng_travel", "wb_nanfeng_books"];
    const salesStored = await storedSessions(page, `${user.id}-${team}`);
    expect(salesStored.length).toBeGreaterThan(0);
    expect(salesStored.filter((session) => !sales.includes(session.openId))).toEqual([]);
    // The first team's catch-up finished into its own database.
    const firstStored = await storedSessions(page, `${user.id}-${user.currentTeamId}`);
    // More than 50 sessions show that the first team's catch-up ran on to its end instead of being
    // cut off by the switch.
    expect(firstStored.length).toBeGreaterThan(50);
    expect(firstStored.filter((session) => sales.includes(session.openId))).toEqual([]);
  });

  test("picking the current team again empties the stores and fills the inbox again", async ({ page, request }) => {
    const id = unique();
    const { team } = await createTeam(request, {
      name: `同队${id}`,
      accounts: [{ openId: `same-${id}`, name: "同队账号", platform: 1, expiresTime: Date.now() + 30 * DAY }],
    });
    // Stored on the server before the user signs in, so the session can be fetched both at sign-in
    // and again after the switch.
    await pushIncoming(request, { openId: `same-${id}`, sessionId: `peer-${id}`, text: "你好" });
    const phone = freshPhone();
    await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
    await page.goto("/");
    await signIn(page, phone);
    await showInbox(page);
    // Here the team picked is the one already open, so the stored team id does not change and
    // cannot be waited for; the test goes by the inbox instead.
    await pickTeam(page, `同队${id}`);
    await showInbox(page);
    await expect(page.locator(`.Messenger-root [data-session-id="peer-${id}"]`)).toBeVisible();
  });

  test("a switch the server refuses leaves the check mark and the old team's inbox", async ({ page, request }) => {
    const id = unique();
    const later = Date.now() + 30 * DAY;
    const home = await createTeam(request, {
      name: `本队${id}`,
      accounts: [{ openId: `home-${id}`, name: "本队账号", platform: 1, expiresTime: later }],
    });
    // Has no accounts, as the switch to it is meant to be refused and its inbox is never shown.
    const other = await createTeam(request, { name: `别队${id}` });
    const phone = freshPhone();
    const { user } = await createUser(request, {
      phone,
      teamIds: [home.team.id, other.team.id],
      currentTeamId: home.team.id,
    });
    await page.goto("/");
    await signIn(page, phone);
    await openMe(page);
    await tapUserInfo(page);
    await expect(teamRow(page, `别队${id}`)).toBeVisible();
    // aria-current marks the team in use; the same row is checked again after the refusal.
    await expect(teamRow(page, `本队${id}`)).toHaveAttribute("aria-current", "true");

    // Done only after the list is on screen, so the row can still be tapped although the server
    // will now refuse the switch.
    await control(request, "memberships/remove", { teamId: other.team.id, userId: user.id });
    await teamRow(page, `别队${id}`).click();
    // The page goes back at once even here, before the refusal is known; the toast reports it
    // afterwards.
    await expect(page).toHaveURL(/\/info$/);
    await expect(toasts(page).filter({ hasText: "团队" })).toBeVisible();
    // A refused switch must not be treated as a lost session, so the user stays signed in.
    expect((await storedUser(page)).authorization).toBeTruthy();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("account-store") ?? "{}").state);
    // The stored team id must still be the home team's.
    expect(stored.currentTeamId).toBe(home.team.id);

    await tapUserInfo(page);
    await expect(teamRow(page, `本队${id}`)).toHaveAttribute("aria-current", "true");
    await page.goBack();
    // The list was closed by going back to the Me page, and the inbox must still belong to the old
    // team.
    await tab(page, "消息").click();
    await expect(page.locator(`.Messenger-root [data-open-id="home-${id}"]`)).toBeVisible();
  });
});

test.describe("dark mode", () => {
  test("the 深色模式 switch turns the app dark at once and the choice survives a reload", async ({ page, request }) => {
    await signInOwnTeam(page, request);
    await openMe(page);
    const toggle = page.getByRole("switch", { name: "深色模式" });
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    // Reads the colour the browser really computes for the body, so a class that changed without
    // any effect on the page would be noticed.
    const ground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const light = await ground();

    await toggle.click();
    await expect(page.locator("html")).toHaveClass(/app-dark/);
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    expect(await ground()).not.toBe(light);
    expect(await page.evaluate(() => localStorage.getItem("theme"))).toBe("DarkTheme");

    await page.reload();
    // The class must return from the stored choice alone, as nothing is tapped after the reload.
    await expect(page.locator("html")).toHaveClass(/app-dark/);
    await expect(page.getByRole("switch", { name: "深色模式" })).toHaveAttribute("aria-checked", "true");
    await page.getByRole("switch", { name: "深色模式" }).click();
    await expect(page.locator("html")).not.toHaveClass(/app-dark/);
    // The same colour as at the start, so switching back leaves no part of the dark ground behind.
    expect(await ground()).toBe(light);
    expect(await page.evaluate(() => localStorage.getItem("theme"))).toBe("LightTheme");

    // The whole row answers, its words included, and it stands above 退出登录, the last row.
    await page.locator(".InfoPage-root .InfoRow-label", { hasText: "深色模式" }).click();
    await expect(page.locator("html")).toHaveClass(/app-dark/);
    await expect(page.getByRole("switch", { name: "深色模式" })).toHaveAttribute("aria-checked", "true");
    const labels = await page.locator(".InfoPage-root .InfoRow-label").allTextContents();
    expect(labels.at(-1)).toBe("退出登录");
    expect(labels.indexOf("深色模式")).toBeLessThan(labels.indexOf("退出登录"));
  });
});

test.describe("report", () => {
  test("辱骂 and 不良内容 send type 1,2 with the text as typed; a failing report keeps the input", async ({
    page,
    context,
    request,
  }) => {
    const { user } = await signInOwnTeam(page, request);
    // Opens the settings page by its address, without a chat being chosen first.
    await page.goto("/messenger/session-more");
    await expect(page.locator(".SessionMorePage-root ion-title")).toHaveText("会话设置");
    await page.getByRole("button", { name: "举报" }).click();
    await expect(page).toHaveURL(/\/messenger\/session-more\/report$/);

    const submit = page.getByRole("button", { name: "提交" });
    const chip = (name: string) => page.locator(".ReportChip-root", { hasText: name });
    const text = page.getByPlaceholder("请输入描述");
    await expect(page.locator(".ReportChip-root")).toHaveText([
      "不良内容",
      "辱骂",
      "虚假信息",
      "骚扰",
      "政治敏感",
      "色情",
    ]);
    await expect(submit).toBeDisabled();
    await chip("辱骂").click();
    await chip("不良内容").click();
    // Tapped twice in a row, so it ends unselected. This shows that a chip can be taken back and
    // keeps it out of the types that are sent.
    await chip("骚扰").click();
    await chip("骚扰").click();
    // Chips alone are not enough; the button stays disabled until there is a description too.
    await expect(submit).toBeDisabled();
    // The field grows from 5 lines to 7, then scrolls.
    const height = () => text.evaluate((element) => element.getBoundingClientRect().height);
    // Measured while the field is empty and so at its smallest; the later heights are compared
    // with this one, not with fixed pixels.
    const fiveLines = await height();
    await text.fill("一\n二\n三\n四\n五\n六");
    expect(await height()).toBeGreaterThan(fiveLines);
    await text.fill("一\n二\n三\n四\n五\n六\n七");
    const sevenLines = await height();
    await text.fill("1\n2\n3\n4\n5\n6\n7\n8\n9\n10");
    // Ten lines must be exactly as high as seven, since beyond seven the text scrolls inside the
    // field.
    expect(await height()).toBe(sevenLines);
    await text.fill("");
    expect(await height()).toBe(fiveLines);
    // The leading blanks, the inner line break and the trailing blank are deliberate: the report
    // must carry them unchanged, so trimming would show.
    const description = "  对方一直骂人\n请尽快处理 ";
    await text.fill(description);
    await expect(submit).toBeEnabled();

    // Makes the first attempt fail without the server ever seeing it.
    await context.setOffline(true);
    await submit.click();
    // The button is enabled again once the failed attempt is over, so this comes before the checks
    // that the page, text and chips are as they were.
    await expect(submit).toBeEnabled();
    await expect(page).toHaveURL(/\/report$/);
    await expect(text).toHaveValue(description);
    await expect(chip("辱骂")).toHaveAttribute("aria-pressed", "true");
    await expect(chip("不良内容")).toHaveAttribute("aria-pressed", "true");
    await expect(chip("骚扰")).toHaveAttribute("aria-pressed", "false");
    await context.setOffline(false);

    await submit.click();
    await expect(toasts(page).filter({ hasText: "举报成功" })).toBeVisible();
    await expect(page).toHaveURL(/\/messenger\/session-more$/);
    // The record covers all users of the shared server, so it is narrowed to this path and this
    // user.
    const reports = (await sentRequests(request)).filter(
      (entry) => entry.path === "/public/peport" && entry.userId === user.id,
    );
    // A list of exactly one entry also shows that the offline attempt left no second report
    // behind.
    expect(reports.map((entry) => entry.body)).toEqual([{ description, type: "1,2" }]);
  });
});
