/*
 * Drives the inbox through seeded messages, live ones and changed replies. The usual path is to
 * build a team, push messages through the control route, sign in, bring the inbox to the front and
 * pick an account; what is pushed before sign-in arrives by the catch-up, what is pushed after it
 * arrives live. Expected counts are partly read from the app's own IndexedDB, so the screen is
 * compared with the stored data. Each test has its own team, which keeps parallel workers out of
 * each other's counts.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { addAccounts, createTeam, createUser, freshPhone, pushIncoming } from "./support/control";
import { serverUrl } from "./support/env";
import { signIn } from "./support/signIn";

// The inbox against the reference server: a team of its own per journey, filled through the control routes.

const DAY = 86_400_000;

// Journeys run in several workers against one server, so names carry a random part.
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/** A team with a WeChat Channels shop, a Kuaishou shop, an expired account and an unbound Xiaohongshu sub-account. */
async function inboxTeam(request: APIRequestContext) {
  // One id runs through the team name and the open ids, so the same four accounts can exist once
  // per test on the shared server.
  const id = unique();
  const later = Date.now() + 30 * DAY;
  const { team, accounts } = await createTeam(request, {
    name: `收件箱${id}`,
    accounts: [
      { openId: `wx-${id}`, name: "视频号小店", platform: 1, expiresTime: later },
      { openId: `ks-${id}`, name: "快手小店", platform: 3, expiresTime: later },
      { openId: `old-${id}`, name: "过期账号", platform: 0, expiresTime: Date.now() - DAY },
      {
        openId: `xhs-${id}`,
        name: "小红书子号",
        platform: 4,
        expiresTime: later,
        isBind: false,
        scopes: ["im"],
        parentOpenId: `xhs-main-${id}`,
      },
    ],
  });
  // Names are given by position, so this relies on the server returning the accounts in the order
  // they were listed above.
  const [wechat, kuaishou, expired, xiaohongshu] = accounts;
  return { team, wechat, kuaishou, expired, xiaohongshu };
}

function incoming(
  request: APIRequestContext,
  openId: string,
  sessionId: string,
  kind: "single" | "group" | "comment",
  text: string,
) {
  return pushIncoming(request, { openId, sessionId, kind, text });
}

/** A new member of the team, signed in through the sign-in screen. */
async function signInTo(page: Page, request: APIRequestContext, teamId: number) {
  const phone = freshPhone();
  // The team is set as the current one, so sign-in opens it directly without a team having to be
  // picked.
  const { user } = await createUser(request, { phone, teamIds: [teamId], currentTeamId: teamId });
  await signIn(page, phone);
  return user;
}

const rail = (page: Page) => page.locator(".Messenger-root .MessengerAccountRail-root");
/**
 * Limited to the inbox page, because other pages stay in the document and may carry the same
 * attribute.
 */
const railItem = (page: Page, openId: string) => page.locator(`.Messenger-root [data-open-id="${openId}"]`);
const rows = (page: Page) => page.locator(".Messenger-root .MessengerSessionItem-root");
const row = (page: Page, sessionId: string) => page.locator(`.Messenger-root [data-session-id="${sessionId}"]`);
/**
 * The tab bar lies outside the inbox page, so this one is not scoped to it.
 */
const tabBadge = (page: Page) => page.locator(".TabBar-badge");

async function showInbox(page: Page) {
  // With no account yet the inbox gives way to the accounts screen; the tab comes back with the catch-up.
  const tab = page.locator("ion-tab-button", { hasText: "消息" });
  // Attached is enough here: the rail may be filled while the inbox is still hidden behind the
  // accounts screen, where a visibility check would fail.
  await expect(rail(page).locator(".MessengerAccountItem-root").first()).toBeAttached();
  if (!page.url().endsWith("/messenger")) await tab.first().click();
  await expect(page).toHaveURL(/\/messenger$/);
}

/** Pictures wait for the sign-in notices to go, so they show the inbox itself. */
async function settledScreenshot(page: Page, name: string) {
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await saveScreenshot(page, name);
}

/**
 * Lists the ids from top to bottom as they stand at that moment. It does not wait, so callers that
 * expect a change wrap it in a poll.
 */
async function rowIds(page: Page) {
  return rows(page).evaluateAll((elements) => elements.map((el) => (el as HTMLElement).dataset.sessionId));
}

/** The sessions of one account as the local database holds them, read beside the app. */
async function storedSessions(page: Page, dbName: string, openId: string) {
  // The callback runs inside the page, where the app's IndexedDB can be reached. It cannot see
  // variables of the test, so the name and open id are handed over as arguments.
  return page.evaluate(
    async ([name, own]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, so the database is taken at whatever version the app
        // gave it and no upgrade is asked for.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const all = await new Promise<Record<string, unknown>[]>((resolve) => {
        const get = db.transaction("session").objectStore("session").getAll();
        get.onsuccess = () => resolve(get.result);
      });
      // A connection left open could block the app from upgrading or deleting its own database.
      db.close();
      // Leaves out Douyin sessions that are not single chats, and counts a missing unread as 0:
      // Number(undefined) is NaN, and NaN || 0 gives 0.
      return all
        .filter((session) => session.openId === own)
        .filter((session) => session.platformType !== "douyin" || session.type === "single")
        .map((session) => ({ type: String(session.type), unread: Number(session.unread) || 0 }));
    },
    [dbName, openId] as const,
  );
}

test.describe("inbox", () => {
  test("the catch-up fills the rail and the list; troubled accounts are labelled and the expired one cannot be chosen", async ({
    page,
    request,
  }) => {
    const team = await inboxTeam(request);
    await incoming(request, team.wechat.openId, "peer-a", "single", "第一条");
    // Pushed after the WeChat message, which makes the Kuaishou account the one with the newest
    // session; the rail order checked below depends on it.
    await incoming(request, team.kuaishou.openId, "peer-k", "single", "快手的消息");
    await signInTo(page, request, team.team.id);
    await showInbox(page);

    await expect(rail(page).locator(".MessengerAccountItem-root")).toHaveCount(4);
    // A first sign-in opens on an account at once, never on "请选择账号".
    const chosen = rail(page).locator('.MessengerAccountItem-root[aria-pressed="true"]');
    await expect(chosen).toHaveCount(1);
    await expect(page.getByText("请选择账号")).toHaveCount(0);
    await expect(railItem(page, team.expired.openId)).toContainText("已失效");
    await expect(railItem(page, team.expired.openId)).toBeDisabled();
    await expect(railItem(page, team.xiaohongshu.openId)).toContainText("未绑定聚光");
    // The label stays within the avatar it lies on, its text whole.
    const label = railItem(page, team.xiaohongshu.openId).locator(".MessengerAccountItem-label");
    // Both boxes are measured together, so they describe the same layout.
    const [labelBox, avatarBox] = await Promise.all([
      label.boundingBox(),
      railItem(page, team.xiaohongshu.openId).locator(".MessengerAvatar-root").first().boundingBox(),
    ]);
    // Half a pixel of tolerance allows for fractional layout: with an avatar from x = 10 to 58,
    // the label may reach from 9.5 to 58.5. A box that could not be measured is null, which is not
    // true and so fails the check.
    expect(
      labelBox &&
        avatarBox &&
        labelBox.x >= avatarBox.x - 0.5 &&
        labelBox.x + labelBox.width <= avatarBox.x + avatarBox.width + 0.5,
    ).toBe(true);
    // Text that is cut off makes scrollWidth larger than clientWidth, so equality or less means
    // the label is shown whole.
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await expect(railItem(page, team.xiaohongshu.openId)).not.toContainText("授权异常");
    // Accounts with sessions come first, newest first; the others keep the server's order.
    const order = await rail(page)
      .locator(".MessengerAccountItem-root")
      .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.openId));
    // Kuaishou received the later message and leads, WeChat follows. The expired and the
    // Xiaohongshu account have no session and stand in the order in which they were created.
    expect(order).toEqual([team.kuaishou.openId, team.wechat.openId, team.expired.openId, team.xiaohongshu.openId]);

    const first = await chosen.getAttribute("data-open-id");
    // A normal click would wait for the button to become enabled until it timed out. Forcing it
    // sends the tap anyway, and the account chosen before must still be pressed afterwards.
    await railItem(page, team.expired.openId).click({ force: true });
    await expect(railItem(page, String(first))).toHaveAttribute("aria-pressed", "true");

    await railItem(page, team.wechat.openId).click();
    await expect(railItem(page, team.wechat.openId)).toHaveAttribute("aria-pressed", "true");
    await expect(row(page, "peer-a")).toContainText("第一条");
    await expect(row(page, "peer-a").locator(".MessengerAvatar-badge")).toHaveText("1");
  });

  test("filters and drawer counts follow the data; a chip goes back to the tabs when deleted", async ({
    page,
    request,
  }) => {
    const team = await inboxTeam(request);
    const own = team.wechat.openId;
    await incoming(request, own, "peer-1", "single", "一");
    // The second message to the same peer: it adds to the unread number but not to the sessions,
    // so seven messages give six rows.
    await incoming(request, own, "peer-1", "single", "二");
    await incoming(request, own, "peer-2", "single", "三");
    await incoming(request, own, "peer-3", "single", "四");
    await incoming(request, own, `grp-${own}`, "group", "群消息");
    await incoming(request, own, `post-1-${own}`, "comment", "评论一");
    await incoming(request, own, `post-2-${own}`, "comment", "评论二");
    const user = await signInTo(page, request, team.team.id);
    await showInbox(page);
    await railItem(page, own).click();
    await expect(rows(page)).toHaveCount(6);

    // The local database is named after the user id and the team id, joined by a hyphen. It is
    // read only once all six rows are shown, so the catch-up has stored them.
    const stored = await storedSessions(page, `${user.id}-${team.team.id}`, own);
    const count = (type: string) => stored.filter((session) => session.type === type).length;
    // The keys are the data-filter values of the drawer, which the loop below uses as selectors.
    // Posts are stored with the type "opus" but filtered under "comment".
    const expected = {
      all: stored.length,
      unread: stored.reduce((sum, session) => sum + session.unread, 0),
      messages: count("single"),
      comment: count("opus"),
      fans: count("group"),
    };
    // The session counts are also fixed by hand, so an incomplete database cannot agree with an
    // equally incomplete drawer. 3 single chats, 2 posts and 1 group make 6.
    expect(expected).toMatchObject({ all: 6, messages: 3, comment: 2, fans: 1 });
    expect(expected.unread).toBeGreaterThan(0);

    await page.getByRole("button", { name: "消息分组" }).click();
    const drawer = page.locator(".MessengerSessionMenu-open");
    await expect(drawer.getByText("消息分组", { exact: true })).toBeVisible();
    for (const [key, value] of Object.entries(expected)) {
      await expect(drawer.locator(`[data-filter="${key}"] .MessengerSessionMenu-count`)).toHaveText(String(value));
    }
    // The picture once the drawer has slid fully in.
    await expect(drawer.locator(".MessengerSessionMenu-panel")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    await settledScreenshot(page, "inbox-drawer");

    await drawer.locator('[data-filter="comment"]').click();
    await expect(page.locator(".MessengerSessionMenu-open")).toHaveCount(0);
    await expect(page.locator(".SessionListHeader-chip")).toHaveText("作品");
    // While a filter from the drawer is on, the chip takes the place of the tabs, so the 全部 tab
    // must be gone.
    await expect(page.getByRole("tab", { name: "全部" })).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    // The array form asks for exactly two tags, one per row, each reading 作品.
    await expect(rows(page).locator(".SessionKindTag-root")).toHaveText(["作品", "作品"]);

    await page.getByRole("button", { name: "清除筛选" }).click();
    await expect(page.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
    await expect(rows(page)).toHaveCount(6);

    await page.getByRole("tab", { name: "未读" }).click();
    // The snapshot taken earlier is still good, because nothing has been pushed or opened since.
    await expect(rows(page)).toHaveCount(stored.filter((session) => session.unread > 0).length);
    await page.getByRole("button", { name: "消息分组" }).click();
    await page.locator('.MessengerSessionMenu-open [data-filter="fans"]').click();
    await expect(page.locator(".SessionListHeader-chip")).toHaveText("粉丝群");
    await expect(rows(page)).toHaveCount(1);
  });

  test("a live message raises the badges and moves its session to the top without reloading the list", async ({
    page,
    request,
  }) => {
    const team = await inboxTeam(request);
    const own = team.kuaishou.openId;
    await incoming(request, own, "peer-old", "single", "早一点的");
    await incoming(request, own, "peer-new", "single", "晚一点的");
    await signInTo(page, request, team.team.id);
    await showInbox(page);
    await railItem(page, own).click();
    // The order of the two pushes decides the order of the rows, newest first; the live message
    // must later turn it round.
    await expect.poll(() => rowIds(page)).toEqual(["peer-new", "peer-old"]);
    const sessionBadge = row(page, "peer-old").locator(".MessengerAvatar-badge");
    const accountBadge = railItem(page, own).locator(".MessengerAvatar-badge");
    // Reads the badge once as a number. ReturnType of tabBadge gives the locator type without
    // importing it.
    const count = async (badge: ReturnType<typeof tabBadge>) => Number(await badge.textContent());
    // The starting values are taken from the screen, so the test asks for one more than before and
    // not for fixed totals.
    const before = {
      session: await count(sessionBadge),
      account: await count(accountBadge),
      tab: await count(tabBadge(page)),
    };
    expect(before.session).toBeGreaterThan(0);
    // Only this account has received messages, so the total on the tab must equal the account's
    // own number.
    expect(before.tab).toBe(before.account);
    // A mark on the list element: a reloaded list would be a new element without it.
    await page.locator(".MessengerSessionList-list").evaluate((el) => {
      (el as HTMLElement).dataset.mark = "kept";
    });

    // Sent with the inbox already open, so it has to come in over the live channel and not with a
    // catch-up.
    await incoming(request, own, "peer-old", "single", "实时来的新消息");

    await expect.poll(() => rowIds(page)).toEqual(["peer-old", "peer-new"]);
    await expect(row(page, "peer-old")).toContainText("实时来的新消息");
    // Each of the three badges rises by exactly one: from 1 on the session and 2 on account and
    // tab, to 2, 3 and 3.
    await expect(sessionBadge).toHaveText(String(before.session + 1));
    await expect(accountBadge).toHaveText(String(before.account + 1));
    await expect(tabBadge(page)).toHaveText(String(before.tab + 1));
    // The mark was set on the element by hand, outside the app's rendering, so it survives only if
    // the same element was updated in place.
    await expect(page.locator(".MessengerSessionList-list")).toHaveAttribute("data-mark", "kept");
  });

  test("a start on another tab still shows the unread total on the tab badge", async ({ page, request }) => {
    const team = await inboxTeam(request);
    await incoming(request, team.kuaishou.openId, "peer-a", "single", "第一条");
    await incoming(request, team.kuaishou.openId, "peer-b", "single", "第二条");
    await signInTo(page, request, team.team.id);
    await showInbox(page);
    // Waiting for the full total here makes sure both messages have arrived before the page is
    // left.
    await expect(tabBadge(page)).toHaveText("2");
    // A full page load on the Me tab, so the badge must be worked out without the inbox being
    // opened first.
    await page.goto(`${serverUrl()}/info`);
    await expect(page).toHaveURL(/\/info$/);
    await expect(tabBadge(page)).toHaveText("2");
  });

  test("pull-to-refresh fetches the accounts and completes, also when the request fails", async ({ page, request }) => {
    const team = await inboxTeam(request);
    await signInTo(page, request, team.team.id);
    await showInbox(page);

    // Read by the handler at each request, so one route serves all phases and the test only
    // changes this variable between pulls.
    let mode: "rename" | "fail" | "pass" = "pass";
    // Registered after the inbox is shown, so signing in has already used real replies.
    await page.route("**/api/platform-accounts/my", async (route) => {
      if (mode === "fail") return route.abort();
      // The real server still answers; only the parsed body may be altered before it is handed to
      // the page, and in "pass" it goes through as it came.
      const reply = await route.fetch();
      const body = await reply.json();
      // The first entry is the WeChat account, the first one created, and that is the rail item
      // whose name is checked after the pull.
      if (mode === "rename") body.data[0].name = "刷新后的店";
      return route.fulfill({ response: reply, json: body });
    });

    // Drags from 120 pixels below the list's top in 16 steps of 14, 224 pixels in all. Many small
    // moves are sent because a gesture is recognised from its movement, not from one jump.
    const pull = async () => {
      const box = (await page.locator(".Messenger-root .MessengerSessionList-root").boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 120;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 16; step += 1) await page.mouse.move(x, y + step * 14);
      await page.mouse.up();
    };
    const refresher = page.locator(".Messenger-root ion-refresher");

    mode = "rename";
    await pull();
    // The running state is awaited first; otherwise the check for its end could pass before the
    // refresh had even begun.
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect(railItem(page, team.wechat.openId)).toContainText("刷新后的店");
    await expect(refresher).not.toHaveClass(/refresher-active/);

    mode = "fail";
    await pull();
    await expect(refresher).not.toHaveClass(/refresher-active/);
    // The aborted request must leave the name from the last good reply in place.
    await expect(railItem(page, team.wechat.openId)).toContainText("刷新后的店");
  });

  test("a team without accounts shows the first-account prompt and lands on the accounts screen", async ({
    page,
    request,
  }) => {
    const { team } = await createTeam(request, { name: `空团队${unique()}` });
    await signInTo(page, request, team.id);
    await expect(page).toHaveURL(/\/account$/);
    // The accounts screen shows a guide of the same class, so this one is taken from the inbox
    // page only.
    const steering = page.locator(".Messenger-root .Steering-root");
    await expect(steering).toContainText("Lumiqo是一款新媒体聚合评论私信互动工具，在开始沟通前，需要先添加媒体账号。");
    await expect(steering.locator(".Steering-button")).toHaveText("我已完成以上操作");

    // The inbox page now lies hidden behind the accounts screen; its prompt still answers its button.
    const button = steering.locator(".Steering-button");
    // The whole block is tried again until the notice appears, in case the hidden prompt does not
    // answer yet. The one-second limits keep a single try short. dispatchEvent is used because a
    // normal click needs a visible button.
    await expect(async () => {
      await button.dispatchEvent("click", undefined, { timeout: 1_000 });
      await expect(page.getByText("暂未检测到账号")).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await button.dispatchEvent("click");
    // The second press comes while the notice may still be up, and there must be one notice
    // afterwards, not a stack of them.
    await expect(page.getByText("暂未检测到账号")).toHaveCount(1);

    // The prompt as the inbox draws it, brought to the front for the picture.
    await page.evaluate(() => {
      const inbox = document.querySelector(".Messenger-root") as HTMLElement;
      // An inline declaration marked important outranks the stylesheet rules that hide the page,
      // even ones that are marked important themselves.
      inbox.style.setProperty("display", "flex", "important");
      inbox.style.zIndex = "1000";
    });
    await saveScreenshot(page, "inbox-steering");

    // Once an account is connected the server says so over the live channel, and the prompt goes.
    await addAccounts(request, team.id, [
      { openId: `late-${unique()}`, name: "新绑定的号", platform: 3, expiresTime: Date.now() + DAY },
    ]);
    await expect(steering).toHaveCount(0);
  });

  for (const theme of ["LightTheme", "DarkTheme"] as const) {
    test(`phone-sized inbox in the ${theme === "LightTheme" ? "light" : "dark"} theme`, async ({ page, request }) => {
      const team = await inboxTeam(request);
      const own = team.wechat.openId;
      const texts = ["请问还有货吗？", "发什么快递", "可以开发票吗", "好的，谢谢", "尺码偏大吗"];
      // Each push is awaited before the next, so the sessions get their times in the order of the
      // texts.
      for (const [index, text] of texts.entries()) await incoming(request, own, `peer-${index}`, "single", text);
      await incoming(request, own, `grp-${own}`, "group", "今晚直播几点开始？");
      await incoming(request, own, `post-${own}`, "comment", "这个颜色太好看了");
      await incoming(request, team.kuaishou.openId, "peer-k", "single", "在吗");
      // Has to come before sign-in, which loads the page; added later it would take effect only at
      // the next load.
      await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
      await signInTo(page, request, team.team.id);
      await showInbox(page);
      await railItem(page, own).click();
      // Five single chats, one group and one post make seven; the Kuaishou message belongs to
      // another account and only adds a badge to the rail.
      await expect(rows(page)).toHaveCount(7);
      await settledScreenshot(page, `inbox-${theme === "LightTheme" ? "light" : "dark"}`);
    });
  }
});
