/*
 * Drives the notification switch and the service worker's push handling from sign-in to an opened
 * chat. A helper seeds a team, a user and one incoming message, signs in and returns the ids from
 * which the tests rebuild the session id. The switch tests stay in the page and read its note and
 * checked state. The worker tests push a payload through a DevTools session, read back what the
 * worker shows, then call its open function directly. The worker handle and the blank page have to
 * be taken before the app's page is closed, because both are used afterwards.
 */
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { createTeam, createUser, freshPhone, pushIncoming, receivedRequests } from "./support/control";
import { serverUrl } from "./support/env";
import { signIn } from "./support/signIn";

// New-message notifications in the browser: the 我的 switch, the worker's push and click.
// These machines reach no browser push service, so a real subscribe fails; pushes come in through DevTools.

test.use({ serviceWorkers: "allow" });

const DAY = 86_400_000;
/**
 * Base-36 time plus up to five random characters; slice(2, 7) drops the leading "0." of the random
 * number. Ids built from it keep the data of separate tests apart on the same server.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/**
 * The message is pushed before the page loads, so the chat already exists on the server at
 * sign-in. Its session id is `fan-` plus the returned id, and tests that address the chat must
 * build it the same way.
 */
async function signInWithChat(page: Page, request: APIRequestContext) {
  const id = unique();
  const { team, accounts } = await createTeam(request, {
    name: `通知团队${id}`,
    accounts: [{ openId: `notify-${id}`, name: "通知抖音号", platform: 0, expiresTime: Date.now() + 30 * DAY }],
  });
  const phone = freshPhone();
  const { user } = await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
  const record = await pushIncoming(request, { openId: accounts[0].openId, sessionId: `fan-${id}`, text: `你好${id}` });
  await page.goto("/");
  await signIn(page, phone);
  return { user, account: accounts[0], record, id };
}

const pushSwitch = (page: Page) => page.getByRole("switch", { name: "新消息通知" });
const note = (page: Page) => page.locator(".PushSwitch-note");

/**
 * Waits for the switch to become enabled, so that a caller can click it or read its state straight
 * away.
 */
async function openMe(page: Page) {
  await page.locator("ion-tab-button", { hasText: "我的" }).click();
  await expect(page).toHaveURL(/\/info$/);
  await expect(pushSwitch(page)).toBeEnabled();
}

/** The app's worker, once it controls the page. */
async function appWorker(page: Page, context: BrowserContext) {
  // The trailing then drops the registration object, so the call only waits and carries nothing
  // out of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A worker that has already started is in the list and would not announce itself again, so the
  // list is read before waiting for the event.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
}

/**
 * Delivers a push to the app's worker as the push service would, through the DevTools protocol of `blank`,
 * a page outside the app, so the app's own windows may come and go.
 */
async function deliverPush(context: BrowserContext, blank: Page, message: unknown) {
  const cdp = await context.newCDPSession(blank);
  // The listener is attached before ServiceWorker.enable is sent, because enabling the domain
  // makes the browser report its existing registrations. The promise resolves with the first one
  // whose scope lies under the server's address, and the push below waits for that id.
  const registration = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const found = registrations.find((entry: { scopeURL: string }) => entry.scopeURL.startsWith(serverUrl()));
      if (found) resolve(found.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin: serverUrl(),
    registrationId: await registration,
    data: JSON.stringify(message),
  });
  await cdp.detach();
}

type Shown = { title: string; body: string; tag: string; data: { openId: string; sessionId: string } };
/**
 * Notification objects cannot leave the worker, so their fields are copied into plain objects
 * there. The cast is needed because `self` is typed as a window, which has no `registration`.
 */
const shownNotifications = (worker: Awaited<ReturnType<typeof appWorker>>) =>
  worker.evaluate(async () =>
    (
      await (
        self as unknown as { registration: { getNotifications(): Promise<Notification[]> } }
      ).registration.getNotifications()
    ).map((shown) => ({
      title: shown.title,
      body: shown.body,
      tag: shown.tag,
      data: shown.data,
    })),
  ) as Promise<Shown[]>;

test.describe("新消息通知 switch", () => {
  test("asks nothing at start; on the tap, with permission granted, says the push service cannot be reached", async ({
    page,
    context,
    request,
  }) => {
    const { user } = await signInWithChat(page, request);
    await openMe(page);
    expect(await page.evaluate(() => Notification.permission)).toBe("default");
    await expect(pushSwitch(page)).toHaveAttribute("aria-checked", "false");
    await expect(note(page)).toHaveCount(0);

    // Granted before the tap, so that the attempt gets past the permission step and fails at the
    // push service instead.
    await context.grantPermissions(["notifications"]);
    await pushSwitch(page).click();
    await expect(note(page)).toHaveText("无法连接推送服务，暂时无法开启通知", { timeout: 20_000 });
    await expect(pushSwitch(page)).toHaveAttribute("aria-checked", "false");
    await page.screenshot({ path: "test-results/notifications-unreachable.png" });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: "test-results/notifications-unreachable-small.png" });

    // The server's own log shows how far the tap got: the push configuration was fetched, but
    // without a browser subscription there was nothing to store.
    const paths = (await receivedRequests(request, user.id)).map((entry) => `${entry.method} ${entry.path}`);
    expect(paths).toContain("GET /push/config");
    expect(paths).not.toContain("POST /push/subscriptions");
  });

  test("a refused permission turns nothing on and says where to allow it", async ({ page, request }) => {
    await signInWithChat(page, request);
    await openMe(page);
    // Headless Chromium answers a permission request it was not granted with a refusal.
    await pushSwitch(page).click();
    // Either wording passes, because the browser may record the refusal as denied or leave the
    // permission undecided.
    await expect(note(page)).toHaveText(/通知权限已被拒绝|未允许通知/);
    await expect(pushSwitch(page)).toHaveAttribute("aria-checked", "false");
    await page.reload();
    await openMe(page);
    // The reloaded page can only know of the refusal from the browser's stored permission, so the
    // note is expected only if that reads "denied".
    if ((await page.evaluate(() => Notification.permission)) === "denied") {
      await expect(note(page)).toHaveText("通知权限已被拒绝，请在系统或浏览器的设置中允许本应用发送通知");
    }
  });
});

test.describe("the worker's notifications", () => {
  test("none while the app is on screen; with no window, the notification names the customer and opens the chat", async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(["notifications"]);
    // This page never loads the app, so it does not count as one of the app's windows and can
    // still carry the DevTools session after the app's page closes.
    const blank = await context.newPage();
    const { account, record, id } = await signInWithChat(page, request);
    const worker = await appWorker(page, context);
    const message = {
      title: `顾客${id}`,
      body: `你好${id}`,
      tag: `session:${account.openId}:fan-${id}`,
      data: { openId: account.openId, sessionId: `fan-${id}`, platform: "douyin" },
    };

    await deliverPush(context, blank, message);
    // An absence cannot be polled for: a check right after delivery would pass before the worker
    // had handled the push. The fixed second gives a wrong notification time to appear.
    await page.waitForTimeout(1000);
    expect(await shownNotifications(worker)).toEqual([]);

    await page.close();
    await deliverPush(context, blank, message);
    // The pushed data also holds `platform`, but the notification is expected to keep only the two
    // ids.
    await expect
      .poll(() => shownNotifications(worker))
      .toEqual([
        {
          title: message.title,
          body: message.body,
          tag: message.tag,
          data: { openId: account.openId, sessionId: `fan-${id}` },
        },
      ]);

    // The click with a window open: the worker focuses it and that window opens the chat.
    const again = await context.newPage();
    await again.goto("/messenger");
    await expect(again.locator("ion-tab-bar")).toBeVisible();
    // The window listens once its notification watchers have loaded, a moment after the first screen; a click
    // before that only focuses it, so the click is repeated until the chat opens.
    await expect
      .poll(
        async () => {
          // Calls the worker's own function in place of a real click, with the data as it was
          // pushed. Repeating the call is harmless here, since the poll ends once the path is the
          // chat's.
          await worker.evaluate(
            (data) => (self as unknown as { openChat(data: unknown): Promise<void> }).openChat(data),
            message.data,
          );
          return new URL(again.url()).pathname;
        },
        { intervals: [500] },
      )
      .toBe("/messenger/chat");
    await expect(
      again
        .locator(".MessengerChatPage-root")
        .getByText(String((record.content as { text: string }).text), { exact: true }),
    ).toBeVisible();
    await again.screenshot({ path: "test-results/notifications-opened-chat.png" });
  });

  test("a new window at the notification's address opens that chat, also one not stored yet", async ({
    page,
    request,
  }) => {
    const { account, record, id } = await signInWithChat(page, request);
    await page.goto(
      `/messenger/chat?openId=${encodeURIComponent(account.openId)}&sessionId=${encodeURIComponent(`fan-${id}`)}`,
    );
    // The pattern ends right after the path, so it matches only once the app has removed the query
    // from the address.
    await expect(page).toHaveURL(/\/messenger\/chat$/);
    await expect(
      page
        .locator(".MessengerChatPage-root")
        .getByText(String((record.content as { text: string }).text), { exact: true }),
    ).toBeVisible();

    // No message has been pushed for this session id yet. The chat page is opened first and the
    // message sent afterwards, so the text can only show up if the open page picks up the new
    // session.
    const later = `新来的${id}`;
    await page.goto(
      `/messenger/chat?openId=${encodeURIComponent(account.openId)}&sessionId=${encodeURIComponent(later)}`,
    );
    await expect(page).toHaveURL(/\/messenger\/chat$/);
    await pushIncoming(request, { openId: account.openId, sessionId: later, text: `刚到${id}` });
    await expect(page.locator(".MessengerChatPage-root").getByText(`刚到${id}`, { exact: true })).toBeVisible();
  });
});
