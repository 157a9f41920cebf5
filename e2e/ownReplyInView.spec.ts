import { expect, type Locator, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { chatTeam, conversation, openChat, storeConversation } from "./support/chatData";
import { editor, sendButton, tool } from "./support/composer";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

// One's own reply never goes out of view: not when reading at the unread boundary, not under an opened panel,
// and the to-bottom button does not sit on one's own avatar.

const KUAISHOU = 3;
const scroller = (page: Page) => page.locator(".MessengerChatPage-root .ChatMessages-list");
const longText = (i: number) =>
  `第${i}条：您好，我们这边已经为您登记好了，快递一般两到三天送达，偏远地区可能会稍晚一些，收到后有问题随时联系。`;

/** Whether the row lies wholly inside the list's visible area, below the top bar. */
async function whollyShown(page: Page, row: Locator): Promise<boolean> {
  const [list, item, bar] = await Promise.all([
    scroller(page).boundingBox(),
    row.boundingBox(),
    page.locator(".MessengerChatPage-root .MessengerTopBar-root").boundingBox(),
  ]);
  if (!list || !item || !bar) return false;
  const top = Math.max(list.y, bar.y + bar.height);
  return item.y >= top - 1 && item.y + item.height <= list.y + list.height + 1;
}

const newestRow = (page: Page) => page.locator(".MessengerChatPage-root .ChatMessageItem-root").last();

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  test(`a sent reply is brought into view from the unread boundary, stays above an opened panel, and the to-bottom button leaves the own avatar free, ${theme}`, async ({
    page,
    request,
  }) => {
    await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    const team = await chatTeam(request, [{ name: "快手小店", platform: KUAISHOU }]);
    const [kuaishou] = team.accounts;
    const chat = conversation(kuaishou, { peer: "peer-own", count: 40, unreadNewest: 8, text: longText });
    await storeConversation(request, team, chat, chat.records[chat.records.length - 9]);
    await signIn(page, team.phone);
    await openChat(page, kuaishou.openId, chat.sessionId);

    // Opened at the unread boundary: the newest messages wait below.
    const toBottom = page.locator(".MessengerChatPage-root .ChatToBottom-root");
    await expect(toBottom).toBeVisible();
    const ownAvatars = page.locator(".MessengerChatPage-root .ChatMessageItem-own .ChatAvatar-root");
    const button = await toBottom.boundingBox();
    const avatar = await ownAvatars.first().boundingBox();
    expect(button && avatar).toBeTruthy();
    // The avatars of one's own side stand in one column; the button keeps clear of it.
    if (button && avatar) expect(button.x + button.width <= avatar.x || button.x >= avatar.x + avatar.width).toBe(true);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await untilStill(page);
      await saveScreenshot(page, `own-reply-boundary-${width}-${theme}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    await editor(page).click();
    await page.keyboard.type("这是我自己的回复");
    await sendButton(page).click();
    await expect(newestRow(page)).toContainText("这是我自己的回复");
    await expect.poll(() => whollyShown(page, newestRow(page))).toBe(true);
    await expect(toBottom).toHaveCount(0);

    // An opened panel keeps the newest message in view above it.
    await tool(page, "speech").click();
    await expect(page.locator(".ChatInput-root .ChatExpandPanel-root")).toBeVisible();
    await untilStill(page);
    await expect.poll(() => whollyShown(page, newestRow(page))).toBe(true);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await untilStill(page);
      expect(await whollyShown(page, newestRow(page))).toBe(true);
      await saveScreenshot(page, `own-reply-panel-${width}-${theme}`);
    }
  });
}
