/*
 * Checks the chat page end to end: where the list opens, how it pages and follows new messages,
 * comment threads, recall, the persisted reply target and the drawing of raw text. A test creates
 * its own team and seeds the server. What is stored before sign-in reaches the phone with the
 * catch-up, what is stored later stays on the server until the page asks for it, and pushed
 * messages arrive live. Timing matters throughout: positions are compared only after the list has
 * come to rest, and requests are looked up by account or session because the server is shared with
 * other journeys.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { chatTeam, conversation, openChat, readMarkers, sentRequests, storeConversation } from "./support/chatData";
import { pushIncoming, storeRecords } from "./support/control";
import { persistedMessageState } from "./support/persistedMessageStore";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

/**
 * The locators below start from the chat page's root, so rows or buttons of the messenger page
 * cannot match by accident.
 */
const chatPage = (page: Page) => page.locator(".MessengerChatPage-root");
const list = (page: Page) => chatPage(page).locator(".ChatMessages-list");
const item = (page: Page, uniqueId: unknown) =>
  chatPage(page).locator(`.ChatMessageItem-root[data-unique-id="${uniqueId}"]`);

/**
 * Playwright gives null for an element that is not visible, but a row merely scrolled out of view
 * still has a box. The result is in viewport coordinates, so callers subtract the list's own
 * position to get an offset within it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

/** The top of the oldest row drawn, relative to the list's top, and its id. */
async function oldestRow(page: Page) {
  // The oldest row is found by create time, not by its place in the DOM. At least one row must be
  // drawn, since reduce without a start value throws on an empty array.
  return list(page).evaluate((scroller) => {
    const rows = [...scroller.querySelectorAll<HTMLElement>(".ChatMessageItem-root")];
    const oldest = rows.reduce((a, b) => (Number(a.dataset.createTime) <= Number(b.dataset.createTime) ? a : b));
    return {
      uniqueId: oldest.dataset.uniqueId,
      top: oldest.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
    };
  });
}

/** Lets the list's holds on its position run out: they last a number of frames, however long a frame takes. */
const holdsDone = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Counts down one per frame and resolves in the twelfth callback. Counting frames rather
        // than milliseconds keeps the wait long enough under CPU throttling, where a frame takes
        // much longer.
        let left = 12;
        const next = () => (--left > 0 ? requestAnimationFrame(next) : resolve());
        requestAnimationFrame(next);
      }),
  );

const toTop = (page: Page) => list(page).evaluate((scroller) => scroller.scrollTo({ top: 0 }));

/** The reply target's messageId as the persisted message-store holds it. */
const storedReplyTarget = async (page: Page) => (await persistedMessageState(page))?.replyMessages?.messageId;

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
    // Forty records with six unread: index 33 is the last one read, and 34 to 39 lie beyond the
    // boundary.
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
    // Compares two bottom edges, with 2 px left for rounding. With a list at y 100 and 600 high,
    // the edge is at 700; a row at y 620 and 80 high ends there too, giving 0.
    expect(Math.abs(read.y + read.height - (edge.y + edge.height))).toBeLessThanOrEqual(2);
    await settledScreenshot(page, "chat-unread-boundary");

    // The browser clamps scrollHeight to the furthest possible position, so this lands at the very
    // end whatever the rows measure.
    await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(item(page, newest.uniqueId)).toBeInViewport();
    await expect(toBottom).toHaveCount(0);
    // The read marker reaches the server some time after the scroll, hence the poll. It must carry
    // the newest message's time: a marker with the boundary's time would leave the six messages
    // unread on the server.
    await expect
      .poll(async () => (await readMarkers(request, team)).find((marker) => marker.sessionId === chat.sessionId))
      .toMatchObject({ openId: douyin.openId, messageTime: newest.createTime });

    await chatPage(page).getByRole("button", { name: "返回" }).click();
    await expect(page).toHaveURL(/\/messenger$/);
    // The count has to disappear at three levels: session, account and tab bar. They started at 6
    // together, so one left behind means the levels have drifted apart.
    await expect(page.locator(`[data-session-id="${chat.sessionId}"] .MessengerAvatar-badge`)).toHaveCount(0);
    await expect(page.locator(`[data-open-id="${douyin.openId}"] .MessengerAvatar-badge`)).toHaveCount(0);
    await expect(page.locator(".TabBar-badge")).toHaveCount(0);

    // Back closed the chat: a new message of this session counts as unread again.
    await pushIncoming(request, { openId: douyin.openId, sessionId: chat.sessionId, text: "还在吗" });
    await expect(page.locator(`[data-session-id="${chat.sessionId}"] .MessengerAvatar-badge`)).toHaveText("1");
    // Opened again, the list starts over at the new boundary, with that message below it.
    await openChat(page, douyin.openId, chat.sessionId);
    await expect(chatPage(page).locator(".ChatToBottom-badge")).toHaveText("1");
    // The message that was newest before the push is now the last one read, so it takes the place
    // on the bottom edge that index 33 had the first time.
    const again = await box(item(page, newest.uniqueId));
    const edgeAgain = await box(list(page));
    expect(Math.abs(again.y + again.height - (edgeAgain.y + edgeAgain.height))).toBeLessThanOrEqual(2);
  });

  test("on a slow phone the chat still opens at its newest message and pages nothing by itself", async ({
    page,
    request,
  }) => {
    const team = await chatTeam(request, [{ name: "快手小店", platform: 3 }]);
    const [kuaishou] = team.accounts;
    const chat = conversation(kuaishou, { peer: "peer-slow", count: 45, text: longText });
    const newest = chat.records[chat.records.length - 1];
    await storeConversation(request, team, chat);
    await signIn(page, team.phone);
    await page.locator(`[data-open-id="${kuaishou.openId}"]`).click();
    await expect(page.locator(`[data-session-id="${chat.sessionId}"]`)).toBeVisible();
    // Frames many times longer: the list is drawn, at its top, well before it reaches its first position.
    const cdp = await page.context().newCDPSession(page);
    // Set only once the session is visible, so sign-in and catch-up run at full speed and just the
    // opening of the chat is slowed. The CDP session works only in Chromium.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 10 });
    await openChat(page, kuaishou.openId, chat.sessionId);
    await expect(item(page, newest.uniqueId)).toBeInViewport({ timeout: 20_000 });
    await holdsDone(page);
    // Exactly one page of 20 out of the 45 stored. The list passes through its top while opening,
    // and if that counted as a request for older messages, more rows would be drawn here.
    await expect(chatPage(page).locator(".ChatMessageItem-root")).toHaveCount(20);
    await expect(item(page, newest.uniqueId)).toBeInViewport();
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
    // Must come after the session is visible. Stored earlier, these 25 would arrive with the
    // catch-up and the test would never page from the server.
    await storeRecords(request, chat.records.slice(0, 25));
    await openChat(page, kuaishou.openId, chat.sessionId);
    await expect(item(page, chat.records[69].uniqueId)).toBeInViewport();

    const header = chatPage(page).locator(".MessageLoadState-root");
    // The chat opens with records 50 to 69. The first page back adds 20 stored ones, down to 30;
    // the next finds just five left on the phone, down to 25. Then the server supplies 20, down to
    // 5, and the last five, down to 0.
    const expectedOldest = [chat.records[30], chat.records[25], chat.records[5], chat.records[0]];
    for (const expected of expectedOldest) {
      await toTop(page);
      // Taken before the older page is drawn: this row and its offset are the reference for the
      // comparison at the end of the round.
      const before = await oldestRow(page);
      await expect.poll(async () => (await oldestRow(page)).uniqueId, { timeout: 15_000 }).toBe(expected.uniqueId);
      // The rows above are measured over a few frames once the page is in; then the former oldest must be where it was.
      await expect(header.locator(".MessageLoadState-shown")).toHaveCount(0, { timeout: 15_000 });
      await holdsDone(page);
      const anchor = await box(item(page, before.uniqueId));
      const listTop = (await box(list(page))).y;
      // Rows added above would push the former oldest row down by their height unless the list
      // corrects its scroll position. If the row was 48 px below the list's top and the list
      // starts at y 100, the row must now lie between 146 and 150.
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
    // Records 50 and 49 lie on either side of the cut: 70 minus the 20 kept leaves 50 as the
    // oldest row. Checking both shows that the newest rows were kept, not just the right number of
    // them.
    await expect(item(page, chat.records[50].uniqueId)).toHaveCount(1);
    await expect(item(page, chat.records[49].uniqueId)).toHaveCount(0);
    // The list holds its end for a moment after the jump; the scroll to the top is repeated until it takes.
    await expect
      .poll(
        async () => {
          await toTop(page);
          return item(page, chat.records[49].uniqueId).count();
        },
        { timeout: 15_000 },
      )
      .toBe(1);
  });

  test("a live message follows at the end and waits below with the to-bottom badge otherwise", async ({
    page,
    request,
  }) => {
    const team = await chatTeam(request, [{ name: "抖音小店", platform: 0 }]);
    const [douyin] = team.accounts;
    const chat = conversation(douyin, { peer: "peer-live", count: 30, unreadNewest: 3, text: longText });
    // Index 26 is the last one read, which leaves 27, 28 and 29 as the three unread.
    await storeConversation(request, team, chat, chat.records[26]);
    await signIn(page, team.phone);
    await openChat(page, douyin.openId, chat.sessionId);
    const toBottom = chatPage(page).locator(".ChatToBottom-root");
    await expect(toBottom.locator(".ChatToBottom-badge")).toHaveText("3");

    // At the unread boundary, not at the end: the new message waits below.
    await pushIncoming(request, { openId: douyin.openId, sessionId: chat.sessionId, text: "在吗？还有一个问题" });
    const waiting = chatPage(page).locator(".ChatMessageItem-root", { hasText: "在吗？还有一个问题" });
    await expect(waiting).toHaveCount(1);
    // A negative viewport check passes at once, even if the list is about to scroll. Waiting for
    // the page to come to rest first makes it prove that the list stayed where it was.
    await untilStill(page);
    await expect(waiting).not.toBeInViewport();
    await expect(toBottom.locator(".ChatToBottom-badge")).toHaveText("3");

    // Jumping to the end also sets up the second half: the next message is followed only because
    // the list is at its end when it arrives.
    await toBottom.click();
    await expect(waiting).toBeInViewport();
    await expect(toBottom).toHaveCount(0);

    // At the end, the next one is followed.
    await pushIncoming(request, { openId: douyin.openId, sessionId: chat.sessionId, text: "好的我知道了" });
    const followed = chatPage(page).locator(".ChatMessageItem-root", { hasText: "好的我知道了" });
    await expect(followed).toBeInViewport();
    await expect(toBottom).toHaveCount(0);
  });

  test("a WeChat comment thread opens the server's replies and closes; 回复 sets the target", async ({
    page,
    request,
  }) => {
    const team = await chatTeam(request, [{ name: "视频号", platform: 1 }]);
    const [wechat] = team.accounts;
    const base = Date.now() - 3_600_000;
    // Builds one record of the thread. The content is merged after the other fields, so passing a
    // content in fields has no effect; its text is empty unless given. Times are minutes after a
    // base one hour ago, so at 3 is still in the past and the order is fixed.
    const comment = (at: number, id: string, fields: Record<string, unknown>, content: Record<string, unknown>) => ({
      messageId: id,
      openId: wechat.openId,
      event: "item_comment_reply",
      type: "opus",
      sessionId: "post-wx",
      createTime: base + at * 60_000,
      ...fields,
      content: { commentId: id, content: "", ...content },
    });
    const roots = [
      comment(
        0,
        "wxc_root",
        { fromUserId: "wx-fan", fromName: "视频号粉丝" },
        {
          refCommentId: "wxc_root",
          content: "请问链接在哪里",
          name: "视频号粉丝",
          expandCommentCount: 2,
          commentUserId: "wx-fan",
        },
      ),
      comment(
        1,
        "wxc_quiet",
        { fromUserId: "wx-fan2", fromName: "路人乙" },
        {
          refCommentId: "wxc_quiet",
          content: "没人回复我",
          commentUserId: "wx-fan2",
        },
      ),
    ];
    const replies = [1, 2].map((i) =>
      comment(
        i + 1,
        `wxc_r${i}`,
        { fromUserId: `wx-r${i}`, fromName: `视频号回复者${i}` },
        {
          refCommentId: "wxc_root",
          replyToCommentId: "wxc_root",
          replyToName: "视频号粉丝",
          content: `视频号回复 ${i}`,
          commentUserId: `wx-r${i}`,
        },
      ),
    );
    await storeRecords(request, roots);
    await signIn(page, team.phone);
    await page.locator(`[data-open-id="${wechat.openId}"]`).click();
    await expect(page.locator('[data-session-id="post-wx"]')).toBeVisible();
    // The replies exist only on the server: the catch-up has run before they came.
    await storeRecords(request, replies);
    await openChat(page, wechat.openId, "post-wx");

    // These records carry no uniqueId of their own, so the rows are found by create time, which
    // differs by a minute between the two roots.
    const root = chatPage(page).locator(`.ChatMessageItem-root[data-create-time="${roots[0].createTime}"]`);
    const quiet = chatPage(page).locator(`.ChatMessageItem-root[data-create-time="${roots[1].createTime}"]`);
    // This root has no expandCommentCount, so it must not offer a thread to open.
    await expect(quiet.getByRole("button", { name: "展开更多" })).toHaveCount(0);
    await root.getByRole("button", { name: "展开更多" }).click();
    const children = root.locator(".MessengerMessages-child");
    await expect(children).toHaveCount(2);
    // Shown in the server's order, newest first; the name line names the comment answered.
    await expect(children).toContainText(["视频号回复 2", "视频号回复 1"]);
    await expect(children.first()).toContainText("视频号粉丝");
    await settledScreenshot(page, "chat-comment-thread");

    // Replying to a reply makes that reply the target, not its root.
    await children.first().getByRole("button", { name: "回复" }).click();
    await expect.poll(() => storedReplyTarget(page)).toBe("wxc_r2");
    // The open thread lies inside the root's item and its replies have time lines too; the first
    // one is the root's own.
    await root.locator(".ChatMessageRow-time").first().getByRole("button", { name: "回复" }).click();
    await expect.poll(() => storedReplyTarget(page)).toBe("wxc_root");

    await root.getByRole("button", { name: "收起" }).click();
    await expect(children).toHaveCount(0);
    await root.getByRole("button", { name: "展开更多" }).click();
    // Still two after closing and opening again: the replies must not be added a second time.
    await expect(children).toHaveCount(2);

    // Our own answer names the comment it answers in the list, and its copy in the thread (the server's,
    // which carries only the answered comment's id) names it the same way.
    await root.getByRole("button", { name: "收起" }).click();
    await root.locator(".ChatMessageRow-time").first().getByRole("button", { name: "回复" }).click();
    // The click gives the editor focus; keyboard.type sends its keys to whatever element has it.
    await chatPage(page).locator(".ChatInput-root .Editor-content").click();
    await page.keyboard.type("链接在橱窗第一个");
    await chatPage(page).locator(".ChatInput-root .ChatInput-send").click();
    // Matches a single row only while the thread is closed. Once it is open, the root's item
    // contains the same text, so the check in the thread filters the children instead.
    const listed = chatPage(page).locator(".ChatMessageItem-root", { hasText: "链接在橱窗第一个" });
    // The second name in the name line, counted from zero, is that of the comment answered.
    const answers = (row: Locator) => row.locator(".ChatMessageRow-name .ChatMessageRow-nameText").nth(1);
    await expect(answers(listed)).toHaveText("视频号粉丝");
    await expect(listed.locator(".ChatMessageRow-sending")).toHaveCount(0);
    await expect
      .poll(async () =>
        (await sentRequests(request)).some(
          (sent) => sent.path.endsWith("/wechat/comments") && sent.body.platformAccountId === wechat.id,
        ),
      )
      .toBe(true);
    await root.getByRole("button", { name: "展开更多" }).click();
    // The two seeded replies plus the answer just sent.
    await expect(children).toHaveCount(3);
    await expect(answers(children.filter({ hasText: "链接在橱窗第一个" }))).toHaveText("视频号粉丝");
  });

  test("recalling an own Douyin message removes it and shows the notice", async ({ page, request }) => {
    const team = await chatTeam(request, [{ name: "抖音小店", platform: 0 }]);
    const [douyin] = team.accounts;
    const chat = conversation(douyin, { peer: "peer-recall", count: 6 });
    const own = chat.records[5];
    // Guards the fixture: the recall below needs a message sent by the account itself, and this
    // fails early if the seeded order of senders changes.
    expect(own.fromUserId).toBe(douyin.openId);
    await storeConversation(request, team, chat);
    await signIn(page, team.phone);
    await openChat(page, douyin.openId, chat.sessionId);

    const row = item(page, own.uniqueId);
    await row.locator(".ChatMessageRow-bubbleLine").click();
    await row.getByRole("button", { name: "撤回" }).click();
    await expect(row.getByRole("button", { name: "撤回" })).toHaveCount(0);
    await expect(row).toHaveCount(0);
    await expect(chatPage(page).getByText("你撤回了一条消息")).toBeVisible();
    // Other journeys send on the same server: only this account's recalls count.
    const recalls = (await sentRequests(request)).filter(
      (sent) => sent.path.endsWith("/douyin/recall-msg") && sent.body.platformAccountId === douyin.id,
    );
    // Compares the whole array, so a second recall request for the same message fails the test
    // just as a missing one does.
    expect(recalls.map((sent) => sent.body)).toEqual([expect.objectContaining({ uniqueId: own.uniqueId })]);
  });

  test("the reply target cleared by leaving a chat comes back cleared after a reload, without a warning", async ({
    page,
    request,
  }) => {
    const team = await chatTeam(request, [{ name: "抖音小店", platform: 0 }]);
    const [douyin] = team.accounts;
    const first = conversation(douyin, { peer: "peer-left", count: 3 });
    const second = conversation(douyin, { peer: "peer-next", count: 3, endsAgo: 20 * 60_000 });
    await storeConversation(request, team, first);
    await storeConversation(request, team, second);
    await signIn(page, team.phone);
    await openChat(page, douyin.openId, first.sessionId);
    await chatPage(page).getByRole("button", { name: "返回" }).click();
    // The optional chaining gives undefined while nothing is stored, and toBeNull rejects that.
    // The poll therefore waits until the state has really been written with a cleared target.
    await expect.poll(async () => (await persistedMessageState(page))?.replyMessages).toBeNull();

    // Listening starts before the reload, so warnings raised while the stored state is being read
    // are caught too.
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await page.reload();
    // A change made before the stored state is read is written only once it has been read, merged with it.
    await openChat(page, douyin.openId, second.sessionId);
    // The store keeps messages newest first, while the records run oldest first, hence the
    // reverse: indices 2, 1, 0.
    const shown = second.records.map((record) => record.messageId).reverse();
    await expect
      .poll(async () => (await persistedMessageState(page))?.messages?.map((message) => message.messageId))
      .toEqual(shown);
    // Read only after the second chat's messages are in the stored state, so the null is the
    // result of the merge and not just what was left from before the reload.
    expect((await persistedMessageState(page))?.replyMessages).toBeNull();
    expect(warnings.filter((text) => text.includes("message-store"))).toEqual([]);
  });

  test("message texts that look like markup are shown as typed and run nothing", async ({ page, request }) => {
    const payloads = [
      "<img src=x onerror=alert(1)>",
      "<script>window.__pwned = 1</script>",
      '"><svg onload=alert(2)>',
      "[微笑]<b>粗体</b>&amp;",
    ];
    const team = await chatTeam(request, [{ name: "微博号", platform: 2 }]);
    const [weibo] = team.accounts;
    const chat = conversation(weibo, { peer: "peer-markup", count: payloads.length, text: (i) => payloads[i] });
    await storeConversation(request, team, chat);
    let dialogs = 0;
    // With a listener attached, Playwright no longer closes dialogs itself; one left open would
    // block the page and the test would hang instead of counting it.
    page.on("dialog", (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await signIn(page, team.phone);
    await openChat(page, weibo.openId, chat.sessionId);
    for (const [index, payload] of payloads.entries()) {
      // A known emoticon token is drawn as its picture; everything else stays as typed.
      const shown = payload.replace("[微笑]", "");
      // Had the markup been parsed, the text would differ: the last payload would read 粗体& instead
      // of keeping its tags and its &amp; as typed. The picture adds no text, so its token is
      // removed from the expected string.
      await expect(item(page, chat.records[index].uniqueId).locator(".ChatMessageRow-bubble")).toHaveText(shown);
    }
    await expect(item(page, chat.records[3].uniqueId).locator('.ChatMessageRow-bubble img[alt="微笑"]')).toHaveCount(1);
    // Looks for the very elements the payloads would create. The image is matched by its src of x,
    // because the emoticon's picture is a legitimate img in a bubble.
    const injected = await chatPage(page).evaluate(
      (root) =>
        root.querySelectorAll(
          ".ChatMessageRow-bubble img[src='x'], .ChatMessageRow-bubble script, .ChatMessageRow-bubble svg[onload], .ChatMessageRow-bubble b",
        ).length,
    );
    expect(injected).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toBe(0);
  });
});
