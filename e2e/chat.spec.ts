import { expect, type Locator, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { chatTeam, conversation, openChat, readMarkers, storeConversation } from "./support/chatData";
import { signIn } from "./support/signIn";

const chatPage = (page: Page) => page.locator(".MessengerChatPage-root");
const list = (page: Page) => chatPage(page).locator(".ChatMessages-list");
const item = (page: Page, uniqueId: unknown) =>
  chatPage(page).locator(`.ChatMessageItem-root[data-unique-id="${uniqueId}"]`);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

/** Pictures wait for the sign-in notices to go. */
async function settledScreenshot(page: Page, name: string) {
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await saveScreenshot(page, name);
}

const longText = (i: number) =>
  `第${i}条：您好，我们这边已经为您登记好了，快递一般两到三天送达，偏远地区可能会稍晚一些。如果收到后有任何问题，可以随时联系我们，售后七天无理由退换。`;

test.describe("chat", () => {
  test("opens at the unread boundary; reading to the end lowers the badges and tells the server", async ({
    page,
    request,
  }) => {
    const team = await chatTeam(request, [{ name: "抖音小店", platform: 0 }]);
    const [douyin] = team.accounts;
    // Long messages, so the five opened above the unread ones fill the screen.
    const chat = conversation(douyin, { peer: "peer-unread", count: 40, unreadNewest: 6, text: longText });
    const lastRead = chat.records[chat.records.length - 7];
    const newest = chat.records[chat.records.length - 1];
    await storeConversation(request, team, chat, lastRead);
    await signIn(page, team.phone);
    await expect(page.locator(".TabBar-badge")).toHaveText("6");
    await page.locator(`[data-open-id="${douyin.openId}"]`).click();
    await expect(page.locator(`[data-session-id="${chat.sessionId}"] .MessengerAvatar-badge`)).toHaveText("6");
    await openChat(page, douyin.openId, chat.sessionId);

    // The last read message sits on the bottom edge; the six unread ones wait below it.
    const toBottom = chatPage(page).locator(".ChatToBottom-root");
    await expect(toBottom).toBeVisible();
    await expect(toBottom.locator(".ChatToBottom-badge")).toHaveText("6");
    const edge = await box(list(page));
    const read = await box(item(page, lastRead.uniqueId));
    expect(Math.abs(read.y + read.height - (edge.y + edge.height))).toBeLessThanOrEqual(2);
    await settledScreenshot(page, "chat-unread-boundary");

    await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(item(page, newest.uniqueId)).toBeInViewport();
    await expect(toBottom).toHaveCount(0);
    await expect
      .poll(async () => (await readMarkers(request, team)).find((marker) => marker.sessionId === chat.sessionId))
      .toMatchObject({ openId: douyin.openId, messageTime: newest.createTime });

    await chatPage(page).getByRole("button", { name: "返回" }).click();
    await expect(page).toHaveURL(/\/messenger$/);
    await expect(page.locator(`[data-session-id="${chat.sessionId}"] .MessengerAvatar-badge`)).toHaveCount(0);
    await expect(page.locator(`[data-open-id="${douyin.openId}"] .MessengerAvatar-badge`)).toHaveCount(0);
    await expect(page.locator(".TabBar-badge")).toHaveCount(0);
  });
});
