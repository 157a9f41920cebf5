/*
 * Seeds message history with known proportions, opens the statistics tab and checks its charts,
 * rankings and request count. The seeded team gives one platform both kinds of traffic, another
 * only private messages and the remaining three none, and the expected legends and ranking follow
 * from that. Opening the tab goes through one helper that creates the user, runs an optional hook,
 * signs in and waits for the catch-ups to end before switching tabs. The server's request log then
 * shows whether the figures were fetched once. The last tests repeat the layout in both themes and
 * on narrow phones.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { watchCatchUps } from "./support/catchUps";
import { createTeam, createUser, failRequests, freshPhone, receivedRequests, storeRecords } from "./support/control";
import { untilIdle } from "./support/settle";
import { signIn } from "./support/signIn";

// The overview tab against the reference server: figures the server computes from history stored for the journey.

const DAY = 86_400_000;
/**
 * Gives each call its own suffix, so that open ids from separate tests do not collide on the
 * server they share.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/** Five accounts; Douyin gets private messages and comments on recent days, Weibo a few private messages. */
async function overviewTeam(request: APIRequestContext) {
  const id = unique();
  const later = Date.now() + 30 * DAY;
  const { team, accounts } = await createTeam(request, {
    name: `数据页${id}`,
    accounts: [
      { openId: `dy-${id}`, name: "抖音旗舰店", platform: 0, expiresTime: later },
      { openId: `wb-${id}`, name: "微博美食", platform: 2, expiresTime: later },
      { openId: `wx-${id}`, name: "视频号茶事", platform: 1, expiresTime: later },
      { openId: `ks-${id}`, name: "快手汽修", platform: 3, expiresTime: later },
      { openId: `xh-${id}`, name: "小红书手作", platform: 4, expiresTime: later, isBind: true },
    ],
  });
  const [douyin, weibo] = accounts;
  const now = Date.now();
  const records: Record<string, unknown>[] = [];
  // Day d gets d private messages, each from its own peer, and one comment: 1 + 2 + 3 + 4 + 5 + 6
  // = 21 messages and 6 comments. The uneven days give the chart a slope instead of a flat line.
  for (let day = 1; day <= 6; day++) {
    // Messages of one day lie a minute apart, going back in time: day 3, n 2 is stamped three days
    // and two minutes ago.
    for (let n = 0; n < day; n++) {
      const peer = `peer-${day}-${n}`;
      records.push({
        openId: douyin.openId,
        event: "im_receive_msg",
        sessionId: peer,
        fromUserId: peer,
        toUserId: douyin.openId,
        createTime: now - day * DAY - n * 60_000,
        content: { messageType: "text", text: `咨询${day}-${n}` },
      });
    }
    records.push({
      openId: douyin.openId,
      event: "item_comment_reply",
      sessionId: `item-${day}`,
      createTime: now - day * DAY,
      content: { commentId: `c-${day}`, parentId: `item-${day}`, commentUserId: `fan-${day}`, text: "好看" },
    });
  }
  // A single private message and no comment, so this platform's chart tab has just one series to
  // draw.
  records.push({
    openId: weibo.openId,
    event: "im_receive_msg",
    sessionId: "wb-peer",
    fromUserId: "wb-peer",
    toUserId: weibo.openId,
    createTime: now - 2 * DAY,
    content: { messageType: "text", text: "你好" },
  });
  await storeRecords(request, records);
  return { team };
}

/** Signs in, lets the catch-ups end (one moves the user off this tab while it runs), then opens "数据". */
async function openOverview(
  page: Page,
  request: APIRequestContext,
  teamId: number,
  before?: (userId: number) => Promise<unknown>,
) {
  const phone = freshPhone();
  const { user } = await createUser(request, { phone, teamIds: [teamId], currentTeamId: teamId });
  // Runs once the user exists, because the hook needs the id, and before sign-in, so that a
  // failure it sets up is in place when the tab sends its first request.
  await before?.(user.id);
  // Watching has to begin before sign-in, or a catch-up that starts right away would be missed.
  const catchUps = watchCatchUps(page);
  await signIn(page, phone);
  await catchUps.settled();
  await page.locator("ion-tab-button[tab=overview]").click();
  await expect(page).toHaveURL(/\/overview$/);
  return user.id;
}

/**
 * Counts from the server's side and for one user only, so requests from other tests do not disturb
 * the number.
 */
const overviewCalls = async (request: APIRequestContext, userId: number) =>
  (await receivedRequests(request, userId)).filter((entry) => entry.method === "GET" && entry.path === "/overview");

/**
 * Waits for toasts to go, so that they neither cover a screenshot nor catch the pointer when a
 * chart is hovered.
 */
async function quietToasts(page: Page) {
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
}

const card = (page: Page, title: string) => page.getByRole("region", { name: title });
/**
 * Returns the labels drawn at this moment without waiting, so a caller that expects a change has
 * to poll.
 */
const ticks = (page: Page, title: string) =>
  card(page, title).locator(".recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value").allTextContents();

test.describe("overview tab", () => {
  test("charts per platform tab, the range selector, and the rankings; one request per screen", async ({
    page,
    request,
  }) => {
    const refused: string[] = [];
    // Attached before the app is loaded, so that policy refusals during start-up are collected as
    // well. The list is checked at the very end, after the charts have been drawn, dragged and
    // hovered.
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    const { team } = await overviewTeam(request);
    const userId = await openOverview(page, request, team.id);
    const titles = ["30日消息沟通量", "30日自动回复量", "30日私信/评论人数"];
    for (const title of titles) {
      await expect(card(page, title)).toHaveAttribute("data-points", "30");
      await expect(card(page, title).locator(".recharts-area")).toHaveCount(2);
      await expect(card(page, title).locator(".RenderCustomLegend-item")).toHaveText(["私信", "评论"]);
    }
    const first = card(page, titles[0]);
    // The window starts on the first four of the thirty days.
    await expect.poll(async () => (await ticks(page, titles[0])).length).toBeGreaterThan(0);
    const before = await ticks(page, titles[0]);
    // An upper bound, not an exact count, so the axis may draw fewer labels than there are days in
    // the window.
    expect(before.length).toBeLessThanOrEqual(4);

    // Weibo has only private messages in the seeded history, so its comment series and legend
    // entry must disappear, and both must come back with Douyin.
    await first.getByRole("tab", { name: "微博" }).click();
    await expect(first.locator(".recharts-area")).toHaveCount(1);
    await expect(first.locator(".RenderCustomLegend-item")).toHaveText(["私信"]);
    await first.getByRole("tab", { name: "抖音" }).click();
    await expect(first.locator(".recharts-area")).toHaveCount(2);

    const slide = first.locator(".recharts-brush-slide");
    const box = await slide.boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clear
    // message and lets the code below use the box without further checks.
    if (!box) throw new Error("no range selector");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags the window 200 px to the right from its middle. The ten steps send intermediate mouse
    // moves, as a real drag would, instead of a single jump.
    await page.mouse.move(box.x + box.width / 2 + 200, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => ticks(page, titles[0])).not.toEqual(before);

    const accounts = card(page, "账号TOP15");
    // Accounts without messages are listed too: five rows, although only two accounts have
    // traffic.
    await expect(accounts.locator("tbody tr")).toHaveCount(5);
    await expect(accounts.locator("thead th")).toHaveText(["序号", "账号", "收到消息", "自动回复", "手动回复"]);
    // The order follows from the seeding: 21 private messages for Douyin against one for Weibo.
    await expect(accounts.locator("tbody tr").first()).toContainText("抖音旗舰店");
    // The first three ranks are pictures found by their accessible name, with row 0 holding 第一名.
    // The ranks after them are plain numbers, so rows 3 and 4 read "4" and "5".
    for (const [row, medal] of ["第一名", "第二名", "第三名"].entries()) {
      await expect(accounts.locator("tbody tr").nth(row).getByRole("img", { name: medal })).toBeVisible();
    }
    await expect(accounts.locator("tbody tr td:first-child").nth(3)).toHaveText("4");
    await expect(accounts.locator("tbody tr td:first-child").nth(4)).toHaveText("5");
    await expect(card(page, "成员TOP15").locator("thead th")).toHaveText(["序号", "账号", "回复量"]);

    await quietToasts(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    const plot = first.locator(".recharts-surface").first();
    // Measured after scrolling, because the box and the mouse both use viewport coordinates; a
    // later scroll would leave the pointer beside the plot.
    const plotBox = await plot.boundingBox();
    if (!plotBox) throw new Error("no plot");
    await page.mouse.move(plotBox.x + plotBox.width * 0.6, plotBox.y + plotBox.height * 0.4);
    await expect(first.locator(".recharts-tooltip-wrapper")).toContainText("私信");
    await saveScreenshot(page, "overview-tooltip-light");

    await page.locator("ion-tab-button[tab=account]").click();
    await page.locator("ion-tab-button[tab=overview]").click();
    await expect(card(page, titles[0])).toBeVisible();
    // One request covers the first visit, the platform tabs, the range drag and the return from
    // the account tab; a fetch on re-entry would make it two.
    expect(await overviewCalls(request, userId)).toHaveLength(1);
    // The charts draw under the page's security policy.
    expect(refused).toEqual([]);
  });

  test("a failed request leaves the charts and tables empty and is not repeated", async ({ page, request }) => {
    const { team } = await overviewTeam(request);
    // The hook registers the failure for this user only, so tests running at the same time still
    // get their figures.
    const userId = await openOverview(page, request, team.id, (id) =>
      failRequests(request, { userId: id, method: "GET", path: "/overview", status: 500, message: "统计暂不可用" }),
    );
    await expect(page.getByText("统计暂不可用")).toBeVisible();
    for (const title of ["30日消息沟通量", "30日自动回复量", "30日私信/评论人数"]) {
      await expect(card(page, title)).toHaveAttribute("data-points", "0");
    }
    await expect(card(page, "账号TOP15").locator("tbody tr")).toHaveCount(0);
    await expect(card(page, "成员TOP15").locator("tbody tr")).toHaveCount(0);
    await page.locator("ion-tab-button[tab=account]").click();
    await page.locator("ion-tab-button[tab=overview]").click();
    // Counting straight after the tab switch could miss a repeated request still on its way, so
    // the requests are left to settle first.
    await untilIdle(request, userId);
    expect(await overviewCalls(request, userId)).toHaveLength(1);
  });

  test("dark theme", async ({ page, request }) => {
    const { team } = await overviewTeam(request);
    await page.goto("/");
    // Local storage belongs to an origin, so the app has to be loaded before the value can be
    // written. The reload then lets it start with the theme already set.
    await page.evaluate(() => localStorage.setItem("theme", "DarkTheme"));
    await page.reload();
    await openOverview(page, request, team.id);
    const first = card(page, "30日消息沟通量");
    await expect(first).toHaveAttribute("data-points", "30");
    await quietToasts(page);
    const plotBox = await first.locator(".recharts-surface").first().boundingBox();
    if (!plotBox) throw new Error("no plot");
    await page.mouse.move(plotBox.x + plotBox.width * 0.3, plotBox.y + plotBox.height * 0.4);
    await expect(first.locator(".recharts-tooltip-wrapper")).toContainText("私信");
    await saveScreenshot(page, "overview-tooltip-dark");
    await card(page, "账号TOP15").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "overview-tables-dark");
  });

  for (const theme of ["LightTheme", "DarkTheme"] as const) {
    test(`账号TOP15 shows all five columns whole on a 320 and a 390 px phone, ${theme}`, async ({ page, request }) => {
      // The init script runs before the page's own scripts on each navigation, so the theme is
      // there from the first load and no reload is needed.
      await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
      const { team } = await overviewTeam(request);
      await openOverview(page, request, team.id);
      const accounts = card(page, "账号TOP15");
      await expect(accounts.locator("tbody tr")).toHaveCount(5);
      for (const width of [390, 320]) {
        // Gives the two sizes 390 × 844 and 320 × 568. The page stays open between them, so the
        // table has to adapt to the change of width.
        await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
        await accounts.scrollIntoViewIfNeeded();
        // Measures inside the page and returns a list of problems instead of a boolean, so a
        // failed comparison with the empty list names the column or figure at fault. A missing
        // table is reported as a problem too, so it cannot pass as a fit.
        const fits = await accounts.evaluate((section) => {
          const scroller = section.querySelector<HTMLElement>(".OverviewTable-scroll");
          const view = scroller?.getBoundingClientRect();
          if (!scroller || !view) return ["no table"];
          const problems: string[] = [];
          // The spare pixel here and below absorbs the rounding of fractional widths: with a
          // client width of 300, a scroll width of 301 passes and 302 is reported.
          if (scroller.scrollWidth > scroller.clientWidth + 1) problems.push("the table scrolls sideways");
          for (const head of section.querySelectorAll("th")) {
            const box = head.getBoundingClientRect();
            // Compares each heading with the scroller's visible box, which catches a column pushed
            // past either edge.
            if (box.left < view.left - 1 || box.right > view.right + 1)
              problems.push(`${head.textContent} out of view`);
            // A heading can lie inside the view and still have its text clipped; content wider
            // than its own cell shows that.
            if (head.scrollWidth > head.clientWidth + 1) problems.push(`${head.textContent} cut`);
          }
          // n+3 selects from the third cell on, which are the three figures. Rank and account name
          // are left out, so a long name may be shortened without failing the test.
          for (const cell of section.querySelectorAll("td:nth-child(n+3)"))
            if (cell.scrollWidth > cell.clientWidth + 1) problems.push(`figure ${cell.textContent} cut`);
          return problems;
        });
        expect(fits).toEqual([]);
        await saveScreenshot(page, `overview-top15-${width}-${theme}`);
      }
    });
  }
});
