/*
 * Seeds a Douyin fan group, a Douyin post and a WeChat group before sign-in, then compares what
 * the inbox lists with what it lists after a reload. The first reading of the rows is kept as the
 * reference for the second, and the server's request record shows that names and pictures were
 * looked up. Last, both kinds of group chat are opened to check that a notice replaces the
 * composer.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { incoming, signInTo, teamWith, unique } from "./support/composer";
import { receivedRequests } from "./support/control";
import { untilStill } from "./support/settle";

// Douyin fan groups and posts are listed under their own name and picture, before and after a reload, and
// read-only chats (those and WeChat groups) say so where the composer would be.

const DOUYIN = 0;
const WECHAT = 1;

/**
 * Gives one [session id, name, picture] triple per row. Sorting makes two readings comparable even
 * if the list order differs, and missing parts become empty strings. It reads the page once
 * without waiting, so callers poll it first.
 */
const rows = (page: Page) =>
  page
    .locator(".Messenger-root .MessengerSessionItem-root")
    .evaluateAll((items) =>
      items
        .map((item) => [
          (item as HTMLElement).dataset.sessionId ?? "",
          item.querySelector(".MessengerSessionItem-name")?.textContent ?? "",
          item.querySelector(".MessengerAvatar-root img")?.getAttribute("src") ?? "",
        ])
        .sort(),
    );

/**
 * Taps only when the account is not already pressed, so it can be called in either state, such as
 * after a reload that may restore the choice.
 */
async function chooseAccount(page: Page, openId: string) {
  const account = page.locator(`.Messenger-root [data-open-id="${openId}"]`);
  await expect(account).toBeVisible();
  if ((await account.getAttribute("aria-pressed")) !== "true") await account.click();
  await expect(account).toHaveAttribute("aria-pressed", "true");
}

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  test(`Douyin group and post sessions keep their own name and picture across a reload; read-only chats say so, ${theme}`, async ({
    page,
    request,
  }) => {
    await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    const { team, accounts } = await teamWith(request, [DOUYIN, WECHAT]);
    const [douyin, wechat] = accounts;
    const group = `grp_${unique()}`;
    const post = `item_${unique()}`;
    const wechatGroup = `wxg_${unique()}`;
    // The replies are kept because each carries the name of the member who wrote, which the
    // group's name is compared with later.
    const members = [];
    for (const text of ["今晚几点开播？", "求链接", "已下单～"])
      members.push(await incoming(request, douyin.openId, group, "group", text));
    await incoming(request, douyin.openId, post, "comment", "这件衣服有几个颜色？");
    await incoming(request, wechat.openId, wechatGroup, "group", "群里有人在吗");
    const user = await signInTo(page, request, team.id);

    await chooseAccount(page, douyin.openId);
    // Two rows: the three group messages fold into one session and the comment makes the other.
    // The WeChat group belongs to the other account.
    await expect.poll(() => rows(page).then((list) => list.length)).toBe(2);
    const shown = await rows(page);
    const groupRow = shown.find(([id]) => id === group);
    const postRow = shown.find(([id]) => id === post);
    // The group is named as a group, never after a member who wrote in it.
    expect(groupRow?.[1]).toBe("粉丝群");
    expect(members.map((member) => member.fromName)).not.toContain(groupRow?.[1]);
    expect(postRow?.[1]).not.toBe("");
    expect(postRow?.[2]).toContain("/demo/cover/");
    // The lookups asked the server.
    const asked = (await receivedRequests(request, user.id)).map((entry) => entry.path);
    expect(asked).toContain(`/platform-accounts/${douyin.id}/fan-groups`);
    expect(asked).toContain(`/platform-accounts/${douyin.id}/opus/${post}`);
    for (const width of [390, 320]) {
      // 390 goes with a height of 844, 320 with 568, so the narrow picture is also a short screen.
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await untilStill(page);
      await saveScreenshot(page, `douyin-group-post-inbox-${width}-${theme}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    await page.reload();
    await chooseAccount(page, douyin.openId);
    // Whole triples are compared, so id, name and picture must each come back the same after the
    // reload.
    await expect.poll(() => rows(page)).toEqual(shown);

    // In the group each member shows their own picture, and the chat is read-only.
    await page.locator(`.Messenger-root [data-session-id="${group}"]`).click();
    await expect(page).toHaveURL(/\/messenger\/chat$/);
    const avatars = page.locator(".MessengerChatPage-root .ChatMessageItem-other .ChatAvatar-root img");
    await expect(avatars).toHaveCount(3);
    const sources = await avatars.evaluateAll((images) => images.map((image) => image.getAttribute("src")));
    // Three messages by three members must give three different sources; a set drops repeats, so a
    // shared picture would make it smaller.
    expect(new Set(sources).size).toBe(3);
    // Nor may a member be drawn with the group's own picture.
    expect(sources).not.toContain(groupRow?.[2]);
    await expect(page.locator(".MessengerChatPage-readOnly")).toHaveText("该会话暂不支持回复");
    // The composer must be absent altogether, not merely disabled behind the notice.
    await expect(page.locator(".ChatInput-root")).toHaveCount(0);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await untilStill(page);
      await saveScreenshot(page, `douyin-group-chat-${width}-${theme}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    // Leaves the chat for the inbox, where the account rail used by the next step is.
    await page.goBack();

    // A WeChat group cannot be answered either.
    await chooseAccount(page, wechat.openId);
    await page.locator(`.Messenger-root [data-session-id="${wechatGroup}"]`).click();
    await expect(page.locator(".MessengerChatPage-readOnly")).toHaveText("该会话暂不支持回复");
    await expect(page.locator(".ChatInput-root")).toHaveCount(0);
  });
}
