import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import {
  editor,
  incoming,
  openChat,
  sendButton,
  sentBy,
  signInTo,
  teamWith,
  unique,
  waitForSent,
} from "./support/composer";
import { failRequests } from "./support/control";
import { untilIdle } from "./support/settle";

// Replies written offline, and replies that failed: they wait, say why, and go out again under their own id.

// The offline part needs the app's worker, which the other journeys leave out.
test.use({ serviceWorkers: "allow" });

const KUAISHOU = 3;
const KUAISHOU_SEND = "/interact/kuaishou/messages";

/** The reply rows of one session in the local database, with their ids and states. */
async function storedReplies(page: Page, dbName: string, sessionId: string) {
  return page.evaluate(
    async ([name, session]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const all = await new Promise<Record<string, unknown>[]>((resolve) => {
        const get = db.transaction("message").objectStore("message").getAll();
        get.onsuccess = () => resolve(get.result);
      });
      db.close();
      return all
        .filter((row) => String(row.sessionId) === session && row.event === "im_send_msg")
        .map((row) => ({
          messageId: String(row.messageId),
          state: row.messageState as number | undefined,
          echoed: row.clientMessageId !== undefined,
          text: String((row.content as { text?: string }).text ?? ""),
        }));
    },
    [dbName, sessionId] as const,
  );
}

async function send(page: Page, text: string) {
  await editor(page).click();
  await page.keyboard.type(text);
  await sendButton(page).click();
}

const clientIds = (entries: { body: unknown }[]) =>
  entries.map((entry) => (entry.body as { clientMessageId?: string }).clientMessageId);

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  test(`a reply written offline waits and goes out on reconnect; a failed one says why and is sent again once, ${theme}`, async ({
    page,
    context,
    request,
  }) => {
    await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    const { team, accounts } = await teamWith(request, [KUAISHOU]);
    const [kuaishou] = accounts;
    const peer = `p-${unique()}`;
    await incoming(request, kuaishou.openId, peer, "single", "请问发什么快递？");
    const user = await signInTo(page, request, team.id);
    const dbName = `${user.id}-${team.id}`;
    await openChat(page, kuaishou.openId, peer);
    // Offline the app's files come from its worker, as on a phone.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(editor(page)).toBeVisible();

    // Offline: the chat says so, and a reply waits as Sending without reaching the server.
    await context.setOffline(true);
    await expect(page.locator(".MessengerChatPage-root .ChatOfflineBar-root")).toHaveText("网络不可用");
    // Emoticons never shown before still come, from the worker's cache.
    const offlinePictures = await page.evaluate(() =>
      Promise.all(
        [
          "/douyin-emoji/吃瓜群众.png",
          "/weibo-emoji/2023.png",
          "/wechat-emoji/OK.png",
          "/xiaohongshu-emoji/doge.png",
        ].map((address) =>
          fetch(address).then(
            (reply) => reply.ok && reply.headers.get("content-type")?.includes("png"),
            () => false,
          ),
        ),
      ),
    );
    expect(offlinePictures).toEqual([true, true, true, true]);
    await send(page, "离线时写的回复");
    await expect
      .poll(async () => (await storedReplies(page, dbName, peer)).find((row) => row.text.startsWith("离线"))?.state)
      .toBe(0);
    await expect(page.locator(".ChatMessageRow-sending")).toHaveCount(1);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await saveScreenshot(page, `reply-offline-${width}-${theme}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await untilIdle(request, user.id);
    expect(await sentBy(request, user.id, KUAISHOU_SEND)).toHaveLength(0);
    const [waiting] = await storedReplies(page, dbName, peer);

    // Back online: it goes out once, under its local id, and settles.
    await context.setOffline(false);
    const [first] = await waitForSent(request, user.id, KUAISHOU_SEND, 1);
    expect(clientIds([first])).toEqual([waiting.messageId]);
    await expect(page.locator(".MessengerChatPage-root .ChatOfflineBar-root")).toHaveCount(0);
    await expect
      .poll(async () => (await storedReplies(page, dbName, peer)).find((row) => row.text.startsWith("离线"))?.state)
      .toBe(2);
    // The platform's copy replaces it under the same key.
    await expect
      .poll(async () => (await storedReplies(page, dbName, peer)).find((row) => row.text.startsWith("离线"))?.echoed)
      .toBe(true);

    // A refused reply fails with the server's reason; the inbox row shows the mark.
    await failRequests(request, {
      userId: user.id,
      method: "POST",
      path: KUAISHOU_SEND,
      status: 400,
      message: "账号授权已失效，请重新授权",
    });
    await send(page, "会失败的回复");
    await expect(page.locator(".ChatMessageRow-fail")).toHaveCount(1);
    // The server's message comes as a toast below the header, clear of the title and the back button.
    const toast = page.locator("[data-sonner-toast]", { hasText: "账号授权已失效" });
    await expect(toast).toBeVisible();
    const belowBar = async () => {
      const [toastBox, barBox] = await Promise.all([
        toast.boundingBox(),
        page.locator(".MessengerChatPage-root .MessengerTopBar-root").boundingBox(),
      ]);
      return !!toastBox && !!barBox && toastBox.y >= barBox.y + barBox.height;
    };
    // Once it has slid in.
    await expect.poll(belowBar).toBe(true);
    const failed = (await storedReplies(page, dbName, peer)).find((row) => row.text.startsWith("会失败"));
    expect(failed?.state).toBe(1);
    await page.goBack();
    const row = page.locator(`.Messenger-root [data-session-id="${peer}"]`);
    await expect(row.locator(".MessengerSessionItem-fail")).toBeVisible();
    await expect(row.locator(".MessengerSessionItem-preview")).toHaveText("会失败的回复");
    await saveScreenshot(page, `reply-failed-inbox-390-${theme}`);
    await page.locator(`.Messenger-root [data-session-id="${peer}"]`).click();

    await page.locator(".ChatMessageRow-fail").click();
    const dialog = page.getByRole("alertdialog", { name: "发送失败" });
    await expect(dialog).toContainText("账号授权已失效，请重新授权");
    await expect(dialog.getByRole("button", { name: "删除" })).toBeVisible();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await saveScreenshot(page, `reply-failed-dialog-${width}-${theme}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await dialog.getByRole("button", { name: "重新发送" }).click();
    const sends = await waitForSent(request, user.id, KUAISHOU_SEND, 2);
    expect(clientIds(sends).at(-1)).toBe(failed?.messageId);
    await expect(page.locator(".ChatMessageRow-fail")).toHaveCount(0);
    await expect
      .poll(async () => (await storedReplies(page, dbName, peer)).filter((row) => row.text.startsWith("会失败")))
      .toEqual([expect.objectContaining({ state: 2 })]);
    await page.goBack();
    await expect(page.locator(`.Messenger-root [data-session-id="${peer}"] .MessengerSessionItem-fail`)).toHaveCount(0);
  });
}
