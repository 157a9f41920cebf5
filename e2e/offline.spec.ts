/*
 * Checks that a signed-in inbox survives a reload with the network cut and then resumes live
 * updates. The test seeds two accounts, records the account and session lists while online, and
 * compares the offline page with that record. Going offline has to wait until the service worker
 * controls the page, since the reload is answered by it. Page errors are collected from the cut
 * onwards, through the reload and the reconnection.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { createTeam, createUser, freshPhone, pushIncoming } from "./support/control";
import { signIn, storedUser } from "./support/signIn";

// The web page's offline start: the worker serves the app's files, the local database the inbox.

// The other journeys run without workers; this one needs its own.
test.use({ serviceWorkers: "allow" });

const DAY = 86_400_000;
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/**
 * Reads the ids in document order, so comparing two results checks the sorting as well as the
 * contents. It does not wait for rows to appear, which is why callers poll it.
 */
const accountIds = (page: Page) =>
  page
    .locator(".Messenger-root .MessengerAccountItem-root")
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.openId));
const sessionIds = (page: Page) =>
  page
    .locator(".Messenger-root .MessengerSessionItem-root")
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.sessionId));
const account = (page: Page, openId: string) => page.locator(`.Messenger-root [data-open-id="${openId}"]`);
const session = (page: Page, sessionId: string) => page.locator(`.Messenger-root [data-session-id="${sessionId}"]`);

/** Whether the page can reach the server at all, asked from inside it. */
const reachesServer = (page: Page) =>
  page.evaluate(() =>
    fetch("/api/users/info", { cache: "no-store" }).then(
      () => true,
      () => false,
    ),
  );

test("a reload without network shows the inbox from the local database; back online, live messages arrive", async ({
  page,
  context,
  request,
}) => {
  const id = unique();
  const later = Date.now() + 30 * DAY;
  const { team, accounts } = await createTeam(request, {
    name: `离线${id}`,
    accounts: [
      { openId: `wx-${id}`, name: "视频号小店", platform: 1, expiresTime: later },
      { openId: `ks-${id}`, name: "快手小店", platform: 3, expiresTime: later },
    ],
  });
  const own = accounts[0].openId;
  // The messages are sent one after another, so their order of arrival is fixed. Three customers
  // write to the first account and one to the second, which gives the two accounts and three
  // sessions awaited below.
  for (const [peer, text] of [
    ["peer-a", "请问还有货吗？"],
    ["peer-b", "发什么快递"],
    ["peer-c", "可以开发票吗"],
  ])
    await pushIncoming(request, { openId: own, sessionId: peer, kind: "single", text });
  await pushIncoming(request, { openId: accounts[1].openId, sessionId: "peer-k", kind: "single", text: "在吗" });

  const phone = freshPhone();
  await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
  await signIn(page, phone);
  await expect(page).toHaveURL(/\/messenger$/);
  await expect.poll(() => accountIds(page)).toHaveLength(2);
  await account(page, own).click();
  await expect.poll(() => sessionIds(page)).toHaveLength(3);
  const online = { accounts: await accountIds(page), sessions: await sessionIds(page) };
  const user = await storedUser(page);

  await page.evaluate(() => navigator.serviceWorker.ready);
  // `ready` only promises an active worker; a non-null controller means this page's requests go
  // through it too.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  // Proves that the cut really holds, so that the reload below cannot succeed over the network.
  // The helper counts any HTTP answer as reached, even an error status, and only a failed fetch as
  // not.
  expect(await reachesServer(page)).toBe(false);
  const crashes: string[] = [];
  page.on("pageerror", (error) => crashes.push(error.message));
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);

  await expect(page.locator("ion-tab-bar")).toBeVisible();
  await expect(page).toHaveURL(/\/messenger$/);
  await expect.poll(() => accountIds(page)).toEqual(online.accounts);
  // The account may still be selected after the reload, so it is clicked only when it is not
  // pressed; another click could change the selection.
  if ((await account(page, own).getAttribute("aria-pressed")) !== "true") await account(page, own).click();
  await expect.poll(() => sessionIds(page)).toEqual(online.sessions);
  await expect(session(page, "peer-a")).toContainText("请问还有货吗？");
  // The same token before and after shows that starting without the server did not sign the user
  // out.
  expect((await storedUser(page)).authorization).toBe(user.authorization);
  expect(crashes).toEqual([]);
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await saveScreenshot(page, "offline-inbox");

  await context.setOffline(false);
  await expect.poll(() => reachesServer(page)).toBe(true);
  // The live channel finds its way back by itself (a catch-up on reconnect picks up what it missed).
  await pushIncoming(request, { openId: own, sessionId: "peer-b", kind: "single", text: `回到在线${id}` });
  // This session already showed an older text, so its row alone proves nothing; the new text must
  // arrive. The long timeout leaves room for the live channel to reconnect.
  await expect(session(page, "peer-b")).toContainText(`回到在线${id}`, { timeout: 45_000 });
  expect(crashes).toEqual([]);
});
