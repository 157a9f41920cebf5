/*
 * Takes the composer through prepared conversations and saves a picture of each panel with
 * something typed or chosen in it, then checks the emoji panel and the Enter key inside the native
 * shell. Accounts, cards, scripts and messages are stored on the server before sign-in, and init
 * scripts and picture routes are in place by then too, so the signed-in app starts with all of
 * them. Between two conversations the themed test goes back to the inbox.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import {
  backToInbox,
  drawnPng,
  editor,
  incoming,
  openChat,
  panel,
  quoteBar,
  setReplyTarget,
  signInTo,
  teamWith,
  tool,
  unique,
} from "./support/composer";
import { addCards, addScripts } from "./support/control";

// Phone-sized pictures of the composer and its panels, in both themes.

const DOUYIN = 0;
const WECHAT = 1;
const XIAOHONGSHU = 4;

/** Emoticon pictures may not be in this build; a drawn stand-in keeps the grid's look honest. */
async function standInEmoticons(page: Page) {
  await page.goto("/");
  const picture = await drawnPng(page, 64, 64);
  // The pattern covers any folder ending in `-emoji`, and one 64 × 64 picture answers for every
  // file in it. A route affects only later requests, so this has to run before an emoticon panel
  // opens.
  await page.route("**/*-emoji/*.png", (route) => route.fulfill({ contentType: "image/png", body: picture }));
}

async function shot(page: Page, name: string) {
  // A toast still on screen would end up in the picture, so the shot waits up to 15 seconds for
  // the last one to go.
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await saveScreenshot(page, name);
}

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  // Part of the test title and of each picture's name, so the two themes do not overwrite each
  // other's files.
  const label = theme === "LightTheme" ? "light" : "dark";
  test(`the composer and its panels in the ${label} theme`, async ({ page, request }) => {
    test.setTimeout(120_000);
    // An init script runs before the page's own scripts on every navigation, so the theme is
    // already stored when the app first starts.
    await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    const { team, accounts } = await teamWith(request, [DOUYIN, WECHAT, XIAOHONGSHU]);
    // Relies on `teamWith` returning the accounts in the order of the platforms passed to it.
    const [douyin, wechat, xiaohongshu] = accounts;
    await addCards(request, {
      platformAccountId: douyin.id,
      kind: "douyin",
      cards: [
        { card_id: "dy_a", title: "免费试饮预约", components: [1, 2], media_id: "", status: 1 },
        { card_id: "dy_b", title: "门店到店咨询", components: [1, 2, 3], media_id: "", status: 1 },
      ],
    });
    await addCards(request, {
      platformAccountId: xiaohongshu.id,
      kind: "xiaohongshu-4",
      cards: [
        { id: "xhs_wx", title: "木子手作官方微信", image: "", ext: { social_card_ext: { card_type: 1 } } },
        { id: "xhs_tel", title: "门店预约电话", image: "", ext: { social_card_ext: { card_type: 3 } } },
      ],
    });
    await addScripts(request, {
      teamId: team.id,
      speechType: 0,
      category: "售前咨询",
      contents: ["您好，请问有什么可以帮您？", "这款目前有现货，今天下单明天发货"],
    });
    await addScripts(request, {
      teamId: team.id,
      speechType: 0,
      category: "售后服务",
      contents: ["支持七天无理由退换货"],
    });
    const peers = [`p-${unique()}`, `p-${unique()}`, `p-${unique()}`];
    await incoming(request, douyin.openId, peers[0], "single", "请问周末营业吗？");
    await incoming(request, wechat.openId, peers[1], "single", "茶叶什么时候发货");
    await incoming(request, xiaohongshu.openId, peers[2], "single", "想报名手作课");
    // A comment session is identified by its post, not by a person; the returned message is kept
    // so that it can be quoted at the end.
    const post = `post-${unique()}`;
    const target = await incoming(request, wechat.openId, post, "comment", "这款茶适合送长辈吗？包装是礼盒装的吗");
    await standInEmoticons(page);
    await signInTo(page, request, team.id);

    await openChat(page, douyin.openId, peers[0]);
    await editor(page).click();
    await page.keyboard.type("周末正常营业");
    await tool(page, "emoji").click();
    // Waits for a drawn emoji, not just for the open panel, so that the picture does not show an
    // empty list.
    await expect(panel(page).locator("[role=row] [frimousse-emoji]").first()).toBeVisible();
    await shot(page, `composer-emoji-web-${label}`);
    await page.getByRole("tab", { name: "抖音表情" }).click();
    await panel(page).locator('[data-emoji="666"]').click();
    await shot(page, `composer-emoji-grid-${label}`);
    await tool(page, "emoji").click();
    await tool(page, "card").click();
    // The card is chosen but never sent, so the picture shows its selected state.
    await panel(page).locator('[data-card-id="dy_b"]').click();
    await shot(page, `composer-cards-douyin-${label}`);
    await backToInbox(page);

    await openChat(page, xiaohongshu.openId, peers[2]);
    await tool(page, "card").click();
    await panel(page).getByRole("tab", { name: "商家名片" }).click();
    await panel(page).locator('[data-card-id="xhs_wx"]').click();
    await shot(page, `composer-cards-xiaohongshu-${label}`);
    await backToInbox(page);

    await openChat(page, wechat.openId, peers[1]);
    await tool(page, "speech").click();
    await panel(page).getByRole("tab", { name: "团队话术" }).click();
    // Two scripts from one category and one from the other: all three must be listed before the
    // picture is taken.
    await expect(panel(page).locator(".QuickReplyPanel-script")).toHaveCount(3);
    await shot(page, `composer-quick-replies-${label}`);
    await backToInbox(page);

    // The target is set before the chat opens, and the quote bar is awaited before typing.
    await setReplyTarget(page, target);
    await openChat(page, wechat.openId, post);
    await expect(quoteBar(page)).toBeVisible();
    await editor(page).click();
    await page.keyboard.type("适合的，默认礼盒包装");
    await shot(page, `composer-quote-${label}`);
  });
}

test("in the app the emoji panel holds only the platform's grid", async ({ page, request }) => {
  // The native shell is recognised by its bridge; nothing here answers it, which the composer does not need.
  await page.addInitScript(() => {
    Object.assign(window, { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } });
  });
  const { team, accounts } = await teamWith(request, [DOUYIN]);
  const peer = `p-${unique()}`;
  await incoming(request, accounts[0].openId, peer, "single", "请问周末营业吗？");
  await standInEmoticons(page);
  await signInTo(page, request, team.id);
  await openChat(page, accounts[0].openId, peer);
  await tool(page, "emoji").click();
  await expect(panel(page).locator(".EditorEmoji-grid")).toBeVisible();
  // Without tabs there is no way to the standard emoji, so the platform's grid is the whole panel.
  await expect(panel(page).getByRole("tab")).toHaveCount(0);
  await shot(page, "composer-emoji-app-light");
  // In the app Enter breaks the line instead of sending.
  await editor(page).click();
  await page.keyboard.type("一");
  await page.keyboard.press("Enter");
  await page.keyboard.type("二");
  // Two paragraphs prove that Enter split the text; sending would have emptied the editor and left
  // only the second character.
  await expect(editor(page).locator("p")).toHaveCount(2);
});
