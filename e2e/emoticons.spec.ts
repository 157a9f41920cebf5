/*
 * Follows Douyin emoticon tokens in both directions, once per theme. A customer message carrying
 * two tokens is stored before sign-in, so it reaches the chat with the loaded history and must be
 * drawn as pictures. Then an emoticon picked from the grid goes through the editor and has to
 * appear as a bracketed token in the request the server recorded.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import {
  editor,
  incoming,
  openChat,
  panel,
  sendButton,
  signInTo,
  teamWith,
  tool,
  unique,
  waitForSent,
} from "./support/composer";

// Emoticons customers use beyond the first sets: drawn as pictures when they arrive, in the grid, and sent as tokens.

const DOUYIN = 0;
const DOUYIN_SEND = "/interact/sessions/messages";

/**
 * A toast would lie over the page in the picture, so this waits up to 15 seconds for the last one
 * to go.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await saveScreenshot(page, name);
}

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  const label = theme === "LightTheme" ? "light" : "dark";
  test(`a customer's newer Douyin emoticons show as pictures and can be sent back (${label})`, async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts on each load, so the theme is already
    // stored when the app first reads it.
    await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    const { team, accounts } = await teamWith(request, [DOUYIN]);
    const peer = `p-${unique()}`;
    await incoming(request, accounts[0].openId, peer, "single", "收到了[贴贴][栓Q]");
    const user = await signInTo(page, request, team.id);
    await openChat(page, accounts[0].openId, peer);

    const received = page.locator(".ChatBaseContent-root", { hasText: "收到了" });
    const pictures = received.locator("img.EmojiText-emoji");
    await expect(pictures).toHaveCount(2);
    // An img adds nothing to the text, so an exact match on the words before the tokens shows that
    // neither token was also left as raw text.
    await expect(received).toHaveText("收到了");
    // naturalWidth stays 0 until a picture has loaded, and for a broken one, so the widths are
    // polled instead of read once.
    await expect
      .poll(() => pictures.evaluateAll((images) => (images as HTMLImageElement[]).map((img) => img.naturalWidth)))
      .toEqual([72, 72]);

    await tool(page, "emoji").click();
    await page.getByRole("tab", { name: "抖音表情" }).click();
    const added = panel(page).locator('[data-emoji="给力"]');
    await added.scrollIntoViewIfNeeded();
    await expect(added.locator("img")).toHaveAttribute("src", "/douyin-emoji/给力.png");
    await expect.poll(() => added.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(72);
    await shot(page, `emoticons-douyin-grid-added-${label}`);

    await added.click();
    // In the editor the alt keeps the brackets, "[给力]"; the sent message's picture further down
    // has the alt "给力", so the two exact selectors cannot match each other's picture.
    await expect(editor(page).locator('img[alt="[给力]"]')).toBeVisible();
    await sendButton(page).click();
    const [sent] = await waitForSent(request, user.id, DOUYIN_SEND, 1);
    // The editor's content ends in a newline, which is part of the expected value. toMatchObject
    // lets the body carry other fields besides these two.
    expect(sent.body).toMatchObject({ content: "[给力]\n", toUserId: peer });
    await expect(page.locator('img.EmojiText-emoji[alt="给力"]')).toBeVisible();
    await shot(page, `emoticons-douyin-sent-${label}`);
  });
}
