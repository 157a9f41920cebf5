/*
 * Loads the app in a real browser and checks that its pages break no Content-Security-Policy rule,
 * even when picture addresses in the chat data are script or HTML addresses. The test hooks a
 * violation recorder into the page before sign-in, stores two chats that carry one good picture
 * and three hostile addresses, then opens both. The recorded list lives in the page itself and is
 * read twice: after the inbox has loaded, and again after both chats have been shown.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { chatTeam, conversation, openChat, storeConversation } from "./support/chatData";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

/** Every Content-Security-Policy violation of the page, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first navigation. A full reload starts a new empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  // The returned function reads the list at the moment it is called, so one watcher serves several
  // checks.
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

/**
 * The third address starts with a space because browsers strip leading blanks from a URL, so a
 * plain prefix check on the scheme would let it through.
 */
const hostile = ["javascript:alert(1)", "data:text/html,<script>alert(2)</script>", " javascript:alert(3)"];
const picture = (width: number, height: number, seed: string) => `/demo/media/${width}/${height}/${seed}.svg`;

test("the page loads and shows a chat of pictures, cards and covers without a policy violation", async ({
  page,
  request,
}) => {
  const violations = await watchViolations(page);
  const team = await chatTeam(request, [
    { name: "快手小店", platform: 3 },
    { name: "小红书店", platform: 4 },
  ]);
  const [kuaishou, xiaohongshu] = team.accounts;
  // Every picture field the chat draws, once with a picture of our own and once with each hostile address.
  const contents = (address: string, index: number) => [
    { messageType: "image", text: address, width: 200, height: 120 },
    { messageType: "user_local_video", resourceUrl: address, width: 200, height: 120 },
    { messageType: "retain_consult_card", image: address, title: `卡片${index}` },
    { messageType: "consult_card", image: address, title: `留资${index}`, text: "s" },
  ];
  const addresses = [picture(200, 120, "own"), ...hostile];
  // Four addresses times four kinds of content make 16 records; the one extra record keeps its
  // original content.
  const kuaishouChat = conversation(kuaishou, { peer: "peer-pictures", count: addresses.length * 4 + 1 });
  // Records are taken in groups of four, one address to a group and one kind to each place in it.
  // Index 5, for example, gets address 1 (the first hostile one) and kind 1, the video. The avatar
  // carries the same address.
  kuaishouChat.records = kuaishouChat.records.map((record, index) =>
    index < addresses.length * 4
      ? {
          ...record,
          fromAvatar: addresses[Math.floor(index / 4)],
          content: contents(addresses[Math.floor(index / 4)], index)[index % 4],
        }
      : record,
  );
  const xiaohongshuChat = conversation(xiaohongshu, { peer: "peer-covers", count: addresses.length + 1 });
  xiaohongshuChat.records = xiaohongshuChat.records.map((record, index) =>
    index < addresses.length
      ? {
          ...record,
          content: { messageType: "comment", text: `评论${index}`, cover: addresses[index], noteTitle: "笔记" },
        }
      : record,
  );
  await storeConversation(request, team, kuaishouChat);
  await storeConversation(request, team, xiaohongshuChat);

  await signIn(page, team.phone);
  // The first page, the sign-in and the inbox with its records read through the record schema.
  await expect(page.locator(`[data-open-id="${kuaishou.openId}"]`)).toBeVisible();
  // Reports come as events while resources load, so the list is read only after the network has
  // gone quiet.
  await page.waitForLoadState("networkidle");
  await untilStill(page);
  expect(await violations()).toEqual([]);
  await openChat(page, kuaishou.openId, kuaishouChat.sessionId);
  const chat = page.locator(".MessengerChatPage-root");
  // The list of sources below is a single snapshot without retries, so the good picture must be on
  // screen first.
  await expect(chat.locator(`img[src="${picture(200, 120, "own")}"]`).first()).toBeVisible();
  // getAttribute gives the address as written, not as resolved by the browser, so a leading blank
  // survives and the pattern has to allow for it.
  const sources = await chat
    .locator("img, video")
    .evaluateAll((elements) => elements.map((element) => element.getAttribute("src") ?? ""));
  expect(sources.filter((src) => /^\s*(javascript|data:text)/i.test(src))).toEqual([]);
  await saveScreenshot(page, "page-policy-chat");
  await page.goBack();
  await openChat(page, xiaohongshu.openId, xiaohongshuChat.sessionId);
  await expect(page.locator(`.MessengerChatPage-root img[src="${picture(200, 120, "own")}"]`)).toBeVisible();
  // Late reports (lazy pictures, the live channel) arrive once the page has stopped loading.
  await page.waitForLoadState("networkidle");
  await untilStill(page);
  expect(await violations()).toEqual([]);
});
