/*
 * Logs, frame by frame, how the chat list moves while a chat with six unread messages opens, and
 * prints the samples to the console. The sampler starts in the page before the session is clicked,
 * so the opening itself is on record, and it shares its samples with the test through a property
 * on window.
 */
import { expect, test } from "@playwright/test";
import { chatTeam, conversation, storeConversation } from "./support/chatData";
import { signIn } from "./support/signIn";

test("debug", async ({ page, request }) => {
  const team = await chatTeam(request, [{ name: "抖音小店", platform: 0 }]);
  const [douyin] = team.accounts;
  const chat = conversation(douyin, { peer: "peer-unread", count: 40, unreadNewest: 6 });
  // Of 40 records, index 33 is the last one read; 34 to 39 are the six unread.
  const lastRead = chat.records[chat.records.length - 7];
  await storeConversation(request, team, chat, lastRead);
  await signIn(page, team.phone);
  await page.locator(`[data-open-id="${douyin.openId}"]`).click();
  await page.evaluate((uid) => {
    const log: string[] = [];
    (window as any).dbg = log;
    const t0 = performance.now();
    const tick = () => {
      const sc = document.querySelector(".MessengerChatPage-root .ChatMessages-list") as HTMLElement | null;
      const row = document.querySelector(`.MessengerChatPage-root [data-unique-id="${uid}"]`);
      if (sc) {
        // A rowBottom of 0 means the last read row ends exactly on the list's bottom edge.
        const r = row?.getBoundingClientRect();
        const s = sc.getBoundingClientRect();
        log.push(
          `${Math.round(performance.now() - t0)} st=${sc.scrollTop} sh=${sc.scrollHeight} ch=${sc.clientHeight} rowBottom=${r ? Math.round(r.bottom - s.bottom) : "none"} shards=${document.querySelectorAll(".MessengerChatPage-root .ChatShard-root").length}`,
        );
      }
      if (performance.now() - t0 < 1500) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, lastRead.uniqueId);
  await page.locator(`[data-session-id="${chat.sessionId}"]`).click();
  // Outlasts the 1500 ms sampling window.
  await page.waitForTimeout(1600);
  const log = await page.evaluate(() => (window as any).dbg);
  console.log(log.filter((_: string, i: number) => i < 40 || i % 5 === 0).join("\n"));
  expect(1).toBe(1);
});
