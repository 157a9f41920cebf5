import { expect, type Locator, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { chatTeam, conversation, openChat, readMarkers, storeConversation } from "./support/chatData";
import { pushIncoming, storeRecords } from "./support/control";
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

/** The top of the oldest row drawn, relative to the list's top, and its id. */
async function oldestRow(page: Page) {
  return list(page).evaluate((scroller) => {
    const rows = [...scroller.querySelectorAll<HTMLElement>(".ChatMessageItem-root")];
    const oldest = rows.reduce((a, b) => (Number(a.dataset.createTime) <= Number(b.dataset.createTime) ? a : b));
    return {
      uniqueId: oldest.dataset.uniqueId,
      top: oldest.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
    };
  });
}

const toTop = (page: Page) => list(page).evaluate((scroller) => scroller.scrollTo({ top: 0 }));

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

  test("paging back through stored and then server history keeps the former oldest message in place", async ({
    page,
    request,
  }) => {
    const team = await chatTeam(request, [{ name: "快手小店", platform: 3 }]);
    const [kuaishou] = team.accounts;
    const chat = conversation(kuaishou, { peer: "peer-long", count: 70, text: longText });
    // The newest 45 reach the phone with the catch-up; the 25 before them stay on the server.
    await storeConversation(request, team, { ...chat, records: chat.records.slice(25) });
    await signIn(page, team.phone);
    await page.locator(`[data-open-id="${kuaishou.openId}"]`).click();
    await expect(page.locator(`[data-session-id="${chat.sessionId}"]`)).toBeVisible();
    await storeRecords(request, chat.records.slice(0, 25));
    await openChat(page, kuaishou.openId, chat.sessionId);
    await expect(item(page, chat.records[69].uniqueId)).toBeInViewport();

    const header = chatPage(page).locator(".MessageLoadState-root");
    const expectedOldest = [chat.records[30], chat.records[25], chat.records[5], chat.records[0]];
    for (const expected of expectedOldest) {
      await toTop(page);
      const before = await oldestRow(page);
      await expect.poll(async () => (await oldestRow(page)).uniqueId, { timeout: 15_000 }).toBe(expected.uniqueId);
      // The rows above are measured over a few frames; then the former oldest must be where it was.
      await page.waitForTimeout(400);
      const anchor = await box(item(page, before.uniqueId));
      const listTop = (await box(list(page))).y;
      expect(Math.abs(anchor.y - listTop - before.top)).toBeLessThanOrEqual(2);
    }
    await toTop(page);
    await expect(header.getByText("已加载全部消息")).toBeVisible();
    await expect(item(page, chat.records[0].uniqueId)).toBeInViewport();
    await settledScreenshot(page, "chat-all-loaded");

    // Back at the end with 70 loaded: the newest 20 stay, and paging is possible again.
    await list(page).evaluate((scroller) => scroller.scrollBy({ top: 600 }));
    await chatPage(page).locator(".ChatToBottom-root").click();
    await expect(item(page, chat.records[69].uniqueId)).toBeInViewport();
    await expect(header.getByText("已加载全部消息")).toHaveCount(0);
    await expect(chatPage(page).locator(".ChatMessageItem-root")).toHaveCount(20);
    await expect(item(page, chat.records[50].uniqueId)).toHaveCount(1);
    await expect(item(page, chat.records[49].uniqueId)).toHaveCount(0);
    await page.waitForTimeout(300);
    await toTop(page);
    await expect(item(page, chat.records[49].uniqueId)).toHaveCount(1, { timeout: 15_000 });
  });

  test("a live message follows at the end and waits below with the to-bottom badge otherwise", async ({
    page,
    request,
  }) => {
    const team = await chatTeam(request, [{ name: "抖音小店", platform: 0 }]);
    const [douyin] = team.accounts;
    const chat = conversation(douyin, { peer: "peer-live", count: 30, unreadNewest: 3, text: longText });
    await storeConversation(request, team, chat, chat.records[26]);
    await signIn(page, team.phone);
    await openChat(page, douyin.openId, chat.sessionId);
    const toBottom = chatPage(page).locator(".ChatToBottom-root");
    await expect(toBottom.locator(".ChatToBottom-badge")).toHaveText("3");

    // At the unread boundary, not at the end: the new message waits below.
    await pushIncoming(request, { openId: douyin.openId, sessionId: chat.sessionId, text: "在吗？还有一个问题" });
    const waiting = chatPage(page).locator(".ChatMessageItem-root", { hasText: "在吗？还有一个问题" });
    await expect(waiting).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(waiting).not.toBeInViewport();
    await expect(toBottom.locator(".ChatToBottom-badge")).toHaveText("3");

    await toBottom.click();
    await expect(waiting).toBeInViewport();
    await expect(toBottom).toHaveCount(0);

    // At the end, the next one is followed.
    await pushIncoming(request, { openId: douyin.openId, sessionId: chat.sessionId, text: "好的我知道了" });
    const followed = chatPage(page).locator(".ChatMessageItem-root", { hasText: "好的我知道了" });
    await expect(followed).toBeInViewport();
    await expect(toBottom).toHaveCount(0);
  });
});
