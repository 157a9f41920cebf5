/*
 * Walks through sign-in, inbox, chat and the other tabs with the browser's default font enlarged,
 * taking a screenshot of each screen. The conversations are stored and the font size is set before
 * the first page load, so every screen is laid out at the larger size from the start. The expected
 * root size returned by the font helper is also the base for the row heights checked in the inbox.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { chatTeam, conversation, openChat, storeConversation } from "./support/chatData";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

// The browser's text size (here 130 % and 200 % of the normal 16 px) reaches every screen through rem sizes:
// list rows grow with it instead of clipping their text, and the tab bar and headers stay usable.

async function textSizeOf(page: Page, percent: number) {
  // The font size is set over the DevTools protocol, which Playwright offers only for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  // Rounded to whole pixels: at 130 % the 16 px font becomes 20.8, so 21, and the 13 px one 16.9,
  // so 17. At 200 % they are 32 and 26. Callers get the rounded standard size, and must calculate
  // with that instead of the percentage.
  const px = (size: number) => Math.round((size * percent) / 100);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px(16), fixed: px(13) } });
  return px(16);
}

/**
 * Toasts have to be gone and animations finished before the picture is taken, or two runs could
 * give different screenshots.
 */
async function settled(page: Page, name: string) {
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await untilStill(page);
  await saveScreenshot(page, name);
}

/** No text of the given parts is cut off at the bottom by its box. */
async function clippedText(page: Page, selector: string) {
  // Returns a description of each clipped element, so a failed comparison with the empty list
  // names the culprits. One pixel of difference is allowed for rounding: 40 in a box of 39 passes,
  // 41 is listed.
  return page
    .locator(selector)
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.scrollHeight > element.clientHeight + 1)
        .map((element) => `${element.className}: ${element.scrollHeight} > ${element.clientHeight}`),
    );
}

for (const percent of [130, 200]) {
  test(`inbox, chat and me at ${percent} % text size`, async ({ page, request }) => {
    const team = await chatTeam(request, [
      { name: "抖音小店", platform: 0 },
      { name: "视频号", platform: 1 },
    ]);
    const [douyin] = team.accounts;
    // Two conversations on the same account, because the spacing check needs two rows. The second
    // ends an hour earlier.
    const chats = [
      conversation(douyin, { peer: "peer-big-a", count: 12, unreadNewest: 2, name: "顾客小林" }),
      conversation(douyin, { peer: "peer-big-b", count: 4, endsAgo: 3_600_000, name: "老客户王女士" }),
    ];
    // Stored one after the other, each finished before the next begins.
    for (const chat of chats) await storeConversation(request, team, chat);
    const root = await textSizeOf(page, percent);
    await page.goto("/");
    await expect(page.getByRole("button", { name: "登录" })).toBeInViewport();
    await settled(page, `text-size-${percent}-sign-in`);
    await signIn(page, team.phone);
    // Proves that the setting reached the page: 21px at 130 %, 32px at 200 %. Without this the
    // later checks could pass at normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${root}px`);

    await page.locator(`[data-open-id="${douyin.openId}"]`).click();
    const rows = page.locator(".MessengerSessionItem-root");
    await expect(rows).toHaveCount(2);
    // The list's fixed row height follows the text: rows stand one under the other without overlapping.
    const [first, second] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
    // A row is 60 px at the normal 16 px root, so 78.75 px at a root of 21 and 120 px at 32.
    const rowHeight = (60 * root) / 16;
    expect(first?.height).toBeCloseTo(rowHeight, 1);
    // The distance between the two tops must equal one row height: less would be an overlap, more
    // a gap. A row without a box counts as 0 and fails the check.
    expect((second?.y ?? 0) - (first?.y ?? 0)).toBeCloseTo(rowHeight, 1);
    expect(await clippedText(page, ".MessengerSessionItem-root, .MessengerAccountItem-root")).toEqual([]);
    await settled(page, `text-size-${percent}-inbox`);

    await openChat(page, douyin.openId, chats[0].sessionId);
    await expect(page.getByRole("button", { name: "返回" })).toBeInViewport();
    await settled(page, `text-size-${percent}-chat`);
    await page.getByRole("button", { name: "返回" }).click();

    await page.locator("ion-tab-button[tab=info]").click();
    await expect(page.locator(".InfoPage-root .UserInfo-root")).toBeVisible();
    await expect(page.locator("ion-tab-button[tab=messenger]")).toBeInViewport();
    await settled(page, `text-size-${percent}-me`);

    await page.locator("ion-tab-button[tab=account]").click();
    await expect(page.locator(".AccountPage-root .AccountCell-root").first()).toBeVisible();
    await settled(page, `text-size-${percent}-accounts`);
    await page.locator("ion-tab-button[tab=overview]").click();
    await expect(page.getByRole("region", { name: "账号TOP15" })).toBeVisible();
    await settled(page, `text-size-${percent}-overview`);
  });
}
