/*
 * Walks a phone-sized session through the app and judges it by more than the screen: the URL, the
 * tab bar's classes, recorded requests, console and page errors, and the browser's own storage.
 * Tests that need server state create it through the control helpers, then sign in and act on the
 * page. Playwright does not replay page events, so a listener has to be attached before the step
 * it observes, and its list is checked only after a visible result shows that the step is over.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { createTeam, createUser, freshPhone, pushIncoming } from "./support/control";
import { serverUrl } from "./support/env";
import { signInToOwnTeam } from "./support/ownTeam";
import { untilStill } from "./support/settle";
import { requestCode, signIn, signInScreen, storedUser } from "./support/signIn";

// The app shell against the reference server: sign-in, the tabbed main screen, clear-all, reload and 401.

const tabBar = (page: Page) => page.locator("ion-tab-bar");
/**
 * The label matches as a substring, so a tab is still found when its button holds further text. A
 * label must therefore occur in one button only, or the strict locator fails.
 */
const tab = (page: Page, label: string) => page.locator("ion-tab-button", { hasText: label });

/** Sessions of the open team database, read straight from IndexedDB. */
async function storedSessions(page: Page, name: string): Promise<{ openId: string; unread: number }[]> {
  // The callback runs inside the browser and cannot see this function's variables, so the name is
  // handed over as an argument. The page must be on the app's origin, because IndexedDB is kept
  // per origin.
  return page.evaluate(
    (databaseName) =>
      new Promise((resolve, reject) => {
        // Without a version number the database opens at its current one, so no upgrade starts
        // beside the app. Call this only once the app has created the database: opening an unknown
        // name would create an empty one with no session store.
        const open = indexedDB.open(databaseName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // A transaction without a mode is read-only, so looking at the rows cannot change what
          // the app has stored.
          const read = open.result.transaction("session").objectStore("session").getAll();
          read.onsuccess = () => {
            resolve(read.result.map(({ openId, unread }) => ({ openId, unread })));
            // Callers poll this function, and every call opens a connection of its own. One left
            // open could block a later upgrade or deletion of the database.
            open.result.close();
          };
          read.onerror = () => reject(read.error);
        };
      }),
    name,
  );
}

test.describe("signing in", () => {
  test("a wrong code shows the server's message and keeps the user here; the right one opens the inbox", async ({
    page,
  }) => {
    const phone = freshPhone();
    await page.goto("/");
    const screen = signInScreen(page);
    await expect(screen.submit).toBeVisible();
    await untilStill(page);
    await saveScreenshot(page, "sign-in");

    // An invalid number is refused before any request is made.
    const codeRequests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/users/sms-code")) codeRequests.push(request.url());
    });
    // Already eleven digits long, so the refusal depends on the form of the number and not on its
    // length.
    await screen.phone.fill("12345678901");
    await screen.requestCode.click();
    await expect(page.getByRole("alert")).toHaveText("请输入正确的11位手机号");
    // This check does not wait, so it comes after the alert, which shows that the tap has been
    // handled.
    expect(codeRequests).toHaveLength(0);

    const code = await requestCode(page, phone);
    await expect(page.getByRole("alert")).toHaveCount(0);
    // The countdown keeps running while the test looks, so any number of seconds is accepted.
    await expect(screen.requestCode).toHaveText(/\d+秒后重发/);
    await expect(screen.requestCode).toBeDisabled();

    // The wrong code must differ from the issued one: 123456 gives 000000, while an issued 000000
    // gives 111111.
    const wrong = code === "000000" ? "111111" : "000000";
    await screen.code.fill(wrong);
    await screen.consent.click();
    // Waiting starts before the tap and is awaited after it; started later, it could miss a quick
    // reply.
    const refused = page.waitForResponse((response) => response.url().endsWith("/api/users/auth"));
    await screen.submit.click();
    const reply = await refused;
    expect(reply.status()).toBeGreaterThanOrEqual(400);
    // The expected text comes from the reply itself, so the test holds whatever wording the server
    // uses.
    const { msg } = (await reply.json()) as { msg: string };
    await expect(page.getByText(msg)).toBeVisible();
    await expect(screen.submit).toBeVisible();
    await expect(page).toHaveURL(`${serverUrl()}/`);

    // Only the code is replaced. The consent given before the refused attempt has to survive it,
    // since submitting without consent opens a dialog instead of signing in.
    await screen.code.fill(code);
    const accepted = page.waitForRequest((request) => request.url().endsWith("/api/users/auth"));
    await screen.submit.click();
    const registrationId = (await accepted).headers().registrationid;
    expect(registrationId).toMatch(/^[\w-]{21}$/);
    await expect(page).toHaveURL(/\/messenger$/);
    await expect(tabBar(page)).toBeVisible();
    // The id sent in the header has to be the one kept in storage, not one made up for that
    // request alone.
    expect(await page.evaluate(() => localStorage.getItem("registrationId"))).toBe(registrationId);
  });

  test("signing in without consent asks for it, and agreeing continues the sign-in", async ({ page }) => {
    const phone = freshPhone();
    await page.goto("/");
    const screen = signInScreen(page);
    await screen.code.fill(await requestCode(page, phone));
    await screen.submit.click();

    const dialog = page.getByRole("alertdialog", { name: "用户服务协议与隐私政策" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("heading", { name: "隐私政策", level: 1 })).toBeVisible();
    // Submit is not tapped again: this one button has to record the consent and finish the sign-in
    // already begun.
    await dialog.getByRole("button", { name: "同意并登录" }).click();
    await expect(page).toHaveURL(/\/messenger$/);
    await expect(dialog).toBeHidden();
  });

  test("the agreements open in a sheet while signed out", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "《用户服务协议》" }).click();
    const sheet = page.getByRole("dialog", { name: "用户服务协议" });
    await expect(sheet.locator(".agreement-section")).toHaveCount(12);
    await sheet.getByRole("button", { name: "完成" }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole("button", { name: "《隐私政策》" }).click();
    await expect(page.getByRole("dialog", { name: "隐私政策" }).locator("section")).toHaveCount(8);
  });
});

test.describe("the main screen", () => {
  test("lands on /messenger with the tab bar, switches tabs and hides the bar on deeper paths", async ({
    page,
    request,
  }) => {
    // Collected from before the first load, because policy refusals can be reported while the page
    // is still starting.
    const refused: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await page.goto("/");
    await signInToOwnTeam(page, request);
    await expect(page).toHaveURL(/\/messenger$/);
    for (const label of ["消息", "账号", "数据", "我的"]) await expect(tab(page, label)).toBeVisible();
    await expect(page.locator("[data-sonner-toast]")).toHaveCount(0);
    await saveScreenshot(page, "main-messenger");

    await tab(page, "账号").click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.locator(".AccountPage-root").getByRole("heading", { name: "账号" })).toBeVisible();
    await tab(page, "我的").click();
    await expect(page).toHaveURL(/\/info$/);
    await expect(page.locator(".InfoPage-root .UserInfo-root")).toBeVisible();
    await tab(page, "消息").click();
    await expect(page).toHaveURL(/\/messenger$/);

    // Each path is opened by a full page load, so the bar must work out its state from the URL
    // alone, without an earlier tab switch.
    for (const deeper of ["/messenger/chat", "/info/about", "/search"]) {
      await page.goto(deeper);
      // The position is polled because the class can be set before the slide ends. A bar without a
      // box counts as 0 and keeps the poll waiting; with one pixel of slack, 843 is enough.
      await expect(tabBar(page)).toHaveClass(/TabBar-root--hidden/);
      // Slid down by its own height: its top edge is at the bottom of the screen.
      await expect
        .poll(async () => Math.round((await tabBar(page).boundingBox())?.y ?? 0))
        .toBeGreaterThanOrEqual(844 - 1);
    }
    // The counter-check: a top-level path loaded the same way keeps its bar, so hiding follows
    // from the path and not from the reload.
    await page.goto("/overview");
    await expect(tabBar(page)).not.toHaveClass(/TabBar-root--hidden/);
    // The page's security policy let through everything the app needed, the live channel included.
    expect(refused).toEqual([]);
  });

  test("a team without accounts has 消息 and 数据 disabled", async ({ page, request }) => {
    const { team } = await createTeam(request, { name: "空团队" });
    const phone = freshPhone();
    await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
    await page.goto("/");
    await signIn(page, phone);
    await expect(page).toHaveURL(/\/account$/);
    await expect(tab(page, "消息")).toHaveClass(/tab-disabled/);
    await expect(tab(page, "数据")).toHaveClass(/tab-disabled/);
    await expect(tab(page, "账号")).not.toHaveClass(/tab-disabled/);
    await tab(page, "我的").click();
    await expect(page).toHaveURL(/\/info$/);
    // A forced click skips the wait for an enabled element, which could otherwise time out on a
    // disabled tab. Starting from /info makes an unwanted move to the inbox visible in the URL.
    await tab(page, "消息").click({ force: true });
    await expect(page).toHaveURL(/\/info$/);
  });

  test("clear-all asks 清除未读 and clears every account's sessions without a request", async ({ page, request }) => {
    const { team, accounts } = await createTeam(request, {
      name: "双账号团队",
      accounts: [
        { openId: `dy-${freshPhone()}`, name: "抖音号", platform: 0, expiresTime: Date.now() + 86_400_000 },
        { openId: `wb-${freshPhone()}`, name: "微博号", platform: 2, expiresTime: Date.now() + 86_400_000 },
      ],
    });
    const phone = freshPhone();
    const { user } = await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
    await page.goto("/");
    await signIn(page, phone);
    await expect(page).toHaveURL(/\/messenger$/);

    for (const account of accounts) {
      await pushIncoming(request, { openId: account.openId, text: "在吗" });
      await pushIncoming(request, { openId: account.openId, text: "想咨询一下" });
    }
    // The local database is named after user and team: user 7 in team 3 reads "7-3".
    const sessionsOf = () => storedSessions(page, `${user.id}-${team.id}`);
    // Both accounts have unread sessions before the clearing.
    await expect
      .poll(async () => new Set((await sessionsOf()).filter((session) => session.unread > 0).map((s) => s.openId)).size)
      .toBe(2);
    const badge = page.locator(".TabBar-badge");
    // Accepts a plain count from 1 upwards; "0" or an empty badge does not match.
    await expect(badge).toHaveText(/^[1-9]\d*$/);

    await expect(page.locator("[data-sonner-toast]")).toHaveCount(0);
    // The inbox is already the current tab, so this tap opens the tab's menu instead of
    // navigating.
    await tab(page, "消息").click();
    await expect(page.getByRole("menuitem", { name: "一键已读" })).toBeVisible();
    await saveScreenshot(page, "main-clear-menu");
    await page.getByRole("menuitem", { name: "一键已读" }).click();
    const dialog = page.getByRole("alertdialog", { name: "清除未读" });
    await expect(dialog.getByText("确定清除所有未读消息提醒?")).toBeVisible();
    await saveScreenshot(page, "main-clear-dialog");
    await expect(dialog.getByRole("button", { name: "取消" })).toBeVisible();

    // Recording begins only now, with the dialog open, so requests from signing in and receiving
    // messages are not counted against the clearing.
    const sent: string[] = [];
    page.on("request", (sentRequest) => {
      if (sentRequest.url().includes("/api/")) sent.push(`${sentRequest.method()} ${sentRequest.url()}`);
    });
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(badge).toHaveCount(0);
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await sessionsOf()).filter((session) => session.unread !== 0)).toEqual([]);
    // Deleted sessions would also leave nothing unread, so both accounts must still have rows.
    const openIds = new Set((await sessionsOf()).map((session) => session.openId));
    expect(openIds).toEqual(new Set(accounts.map((account) => account.openId)));
    expect(sent).toEqual([]);

    // With nothing unread, a tap on 消息 opens nothing.
    await tab(page, "消息").click();
    await expect(page.getByRole("menuitem", { name: "一键已读" })).toHaveCount(0);
  });
});

test("a screen whose code cannot be fetched says so, keeps the tab bar, and loads on 重试", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await signInToOwnTeam(page, request);
  await expect(page).toHaveURL(/\/messenger$/);
  await expect(page.locator(".Messenger-root .MessengerAccountItem-root")).toHaveCount(1);
  await untilStill(page);
  const crashes: string[] = [];
  page.on("pageerror", (error) => crashes.push(error.message));

  // Offline with no worker to serve them: the overview's files cannot be fetched.
  await page.route("**/assets/**", (route) => route.abort("internetdisconnected"));
  await tab(page, "数据").click();
  const failure = page.getByRole("alert").filter({ hasText: "页面加载失败" });
  await expect(failure).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await saveScreenshot(page, "screen-load-failure");

  // The block has to be lifted before the retry, or the same files would fail again.
  await page.unroute("**/assets/**");
  await untilStill(page);
  await failure.getByRole("button", { name: "重试" }).click();
  await expect(page.locator(".OverviewPage-root")).toBeVisible();
  await expect(failure).toHaveCount(0);
  // The inbox was never lost.
  await untilStill(page);
  await tab(page, "消息").click();
  await expect(page.locator(".Messenger-root .MessengerAccountItem-root")).toHaveCount(1);
  expect(crashes).toEqual([]);
});

test.describe("staying signed in", () => {
  test("a reload keeps the user signed in without a flash of the sign-in screen", async ({ page, request }) => {
    await page.goto("/");
    await signInToOwnTeam(page, request);
    // Registered after signing in, so the first visit's sign-in screen does not count. On the
    // reload it runs before the page's own scripts, and the observer catches even a screen that is
    // removed again at once.
    await page.addInitScript(() => {
      const seen = () => document.querySelector(".SignInScreen-root, .SignInForm-root") !== null;
      new MutationObserver(() => {
        if (seen()) (window as unknown as { sawSignIn: boolean }).sawSignIn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // Catches the sign-in code being fetched even if its screen is never shown.
    const signInCode: string[] = [];
    page.on("request", (request) => {
      if (/SignInScreen-[\w-]+\.js$/.test(request.url())) signInCode.push(request.url());
    });
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(page).toHaveURL(/\/messenger$/);
    // Lets late script requests arrive before the two lists of evidence are judged.
    await page.waitForLoadState("networkidle");
    await untilStill(page);
    expect(await page.evaluate(() => (window as unknown as { sawSignIn?: boolean }).sawSignIn ?? false)).toBe(false);
    expect(signInCode).toEqual([]);
  });

  test("a 401 from the server returns to the sign-in screen", async ({ page, request }) => {
    await page.goto("/");
    await signInToOwnTeam(page, request);
    // Read while the app's page is still open, since a blank page has no access to the app's
    // storage.
    const { authorization } = await storedUser(page);
    // The app is closed first: an open app notices the revoked token on its own (its live channel is
    // refused), and could sign out before a reload, taking its toast with the page.
    await page.goto("about:blank");
    // The token stops being valid on the server: signed out elsewhere.
    const signOut = await request.delete(`${serverUrl()}/api/users/auth`, { headers: { authorization } });
    expect(signOut.ok()).toBe(true);

    // The browser still holds the revoked token, so the app starts as signed in and learns of the
    // sign-out from the server's refusal.
    await page.goto("/");
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(page).toHaveURL(`${serverUrl()}/`);
    await expect(page.getByText("登录已失效，请重新登录")).toBeVisible();
    expect((await storedUser(page)).authorization).toBeUndefined();
  });
});
