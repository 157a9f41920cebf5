/*
 * Seeds four kinds of chat on the test server, opens each as a signed-in user and saves a picture
 * of it, once per theme. The theme is put in place before the page loads; then a test stores its
 * records, signs in, opens the chat and hands over to one shared step that waits for the page to
 * come to rest before the picture. The theme name ends the picture's name, so the two runs do not
 * overwrite each other.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import {
  chatTeam,
  conversation,
  fromPeer,
  openChat,
  postComments,
  storeConversation,
  XIAOHONGSHU_CARDS,
} from "./support/chatData";
import { storeRecords } from "./support/control";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

// Phone pictures of the chat in both themes, for looking at; each asserts only that the chat is drawn.

const THEMES = ["LightTheme", "DarkTheme"] as const;

/**
 * Toasts lie over the page and would end up in the picture, so they must be gone first; only then
 * is it worth waiting for the page to stop moving.
 */
async function settled(page: Page, name: string) {
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await untilStill(page);
  await saveScreenshot(page, name);
}

const WEIBO_TEXTS = [
  "今天的直播太精彩了[哈哈][哈哈]",
  "谢谢支持[爱你] 下周同一时间继续[心]",
  "[微笑]请问回放在哪里看",
  "置顶微博里有链接哦[good]",
  "收到[赞][赞][赞]",
  "[doge]",
];

for (const theme of THEMES) {
  test.describe(`chat pictures, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on every navigation, so the theme is
      // already stored when the app first reads it. The name is passed as an argument because the
      // function runs in the browser and cannot see the loop variable.
      await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    });

    test("a direct chat with a failed message", async ({ page, request }) => {
      const team = await chatTeam(request, [{ name: "抖音小店", platform: 0 }]);
      const [douyin] = team.accounts;
      const chat = conversation(douyin, { peer: "peer-direct", count: 14 });
      const last = chat.records.length - 1;
      // The newest record is turned into one sent by the account itself, with the state that the
      // page draws as failed; the count of 1 below shows that no other row is marked.
      chat.records[last] = { ...chat.records[last], event: "im_send_msg", fromUserId: douyin.openId, messageState: 1 };
      await storeConversation(request, team, chat);
      await signIn(page, team.phone);
      await openChat(page, douyin.openId, chat.sessionId);
      await expect(page.locator(".ChatMessageRow-fail")).toHaveCount(1);
      await settled(page, `chat-direct-${theme}`);
    });

    test("an emoji-rich Weibo chat", async ({ page, request }) => {
      const team = await chatTeam(request, [{ name: "微博号", platform: 2 }]);
      const [weibo] = team.accounts;
      const chat = conversation(weibo, {
        peer: "peer-weibo",
        count: 12,
        name: "微博粉丝",
        // Twelve messages over six texts: index 6 starts again at the first, so every text appears
        // twice.
        text: (i) => WEIBO_TEXTS[i % WEIBO_TEXTS.length],
      });
      await storeConversation(request, team, chat);
      await signIn(page, team.phone);
      await openChat(page, weibo.openId, chat.sessionId);
      await settled(page, `chat-weibo-emoji-${theme}`);
    });

    test("a card-heavy Xiaohongshu chat", async ({ page, request }) => {
      const team = await chatTeam(request, [{ name: "小红书店", platform: 4 }]);
      const [xhs] = team.accounts;
      const chat = conversation(xhs, { peer: "peer-xhs", count: 8, name: "小红书用户" });
      chat.records[4] = { ...chat.records[4], content: XIAOHONGSHU_CARDS.form };
      chat.records[6] = { ...chat.records[6], content: XIAOHONGSHU_CARDS.social };
      chat.records[7] = { ...fromPeer(chat.records[7], "peer-xhs"), content: XIAOHONGSHU_CARDS.filled };
      await storeConversation(request, team, chat);
      await signIn(page, team.phone);
      await openChat(page, xhs.openId, chat.sessionId);
      await settled(page, `chat-xiaohongshu-cards-${theme}`);
    });

    test("a comment session with an open thread", async ({ page, request }) => {
      const team = await chatTeam(request, [{ name: "视频号", platform: 1 }]);
      const [wechat] = team.accounts;
      const base = Date.now() - 3_600_000;
      const comment = postComments(wechat.openId, "post-pic", base);
      const names: Record<string, string> = { "fan-a": "喜欢手作的猫", "fan-b": "阿青", "fan-c": "路过的人" };
      const record = (at: number, id: string, from: string, text: string, extra: Record<string, unknown>) =>
        comment(at, id, { id: from, name: names[from] }, text, extra);
      await storeRecords(request, [
        record(0, "c-root", "fan-a", "这个香薰蜡烛的配方可以分享一下吗？", {
          refCommentId: "c-root",
          expandCommentCount: 2,
        }),
        record(1, "c-two", "fan-c", "颜色好温柔", { refCommentId: "c-two" }),
      ]);
      await signIn(page, team.phone);
      await page.locator(`[data-open-id="${wechat.openId}"]`).click();
      await expect(page.locator('[data-session-id="post-pic"]')).toBeVisible();
      // Stored only after the session is visible, so these two replies are not part of what the
      // page loaded at sign-in. Their number matches the expandCommentCount of 2 on the root, and
      // opening the thread has to bring both in.
      await storeRecords(request, [
        record(2, "c-r1", "fan-b", "同问，想学", { refCommentId: "c-root", replyToName: "喜欢手作的猫" }),
        record(3, "c-r2", "fan-c", "主页有教程", { refCommentId: "c-root", replyToName: "喜欢手作的猫" }),
      ]);
      await openChat(page, wechat.openId, "post-pic");
      await page.getByRole("button", { name: "展开更多" }).click();
      await expect(page.locator(".MessengerMessages-child")).toHaveCount(2);
      await settled(page, `chat-comment-thread-${theme}`);
    });
  });
}
