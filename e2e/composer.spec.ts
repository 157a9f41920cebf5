/*
 * Operates the composer in a browser and judges the result from three sides: the editor's content,
 * the request bodies recorded for the user at each platform's endpoint, and the message rows in
 * the page's local database. Each test prepares its own team and sessions under unique ids, signs
 * in, opens a chat and acts, so none depends on another. Within a test the recorded sends add up:
 * the number passed to `waitForSent` is a running total. Checks that nothing more went out let
 * `untilIdle` finish before they count.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backToInbox,
  composer,
  drawnPng,
  editor,
  incoming,
  openChat,
  openPrivateChat,
  panel,
  quoteBar,
  sendButton,
  sentBy,
  setReplyTarget,
  signInTo,
  storedMessages,
  teamWith,
  tool,
  unique,
  waitForSent,
} from "./support/composer";
import { addCards, addScripts, storeRecords } from "./support/control";
import { serverUrl } from "./support/env";
import { jpegFacts } from "./support/photos";
import { untilIdle } from "./support/settle";

// The composer against the reference server: what is typed, chosen and tapped must arrive at the sending
// endpoints as the platforms expect it, and settle in the conversation.

const DOUYIN = 0;
const WECHAT = 1;
const WEIBO = 2;
const KUAISHOU = 3;
const XIAOHONGSHU = 4;

/**
 * Kept without the `/api` prefix, as the recorded sends are looked up by it; the route patterns
 * add the prefix themselves.
 */
const DOUYIN_SEND = "/interact/sessions/messages";

/** The editor's paragraphs as the send action reads them: text, emoticon tokens, a line break after each. */
const editorText = (page: Page) =>
  editor(page).evaluate((element) =>
    [...element.querySelectorAll("p")]
      .map((paragraph) =>
        [...paragraph.childNodes]
          .map((node) =>
            node instanceof HTMLImageElement ? node.alt : node instanceof HTMLBRElement ? "" : node.textContent,
          )
          .join(""),
      )
      .map((line) => `${line}\n`)
      .join(""),
  );

test.describe("composer", () => {
  // One conversation carries the whole walk, and its steps build on each other: the send totals go
  // 1, 2, 3, and each step has to leave the editor empty for the next.
  test("a text with an emoticon goes out with its token, Sending then settled; Enter rules, the limit and blanks", async ({
    page,
    request,
  }) => {
    const { team, accounts } = await teamWith(request, [DOUYIN]);
    const [douyin] = accounts;
    const peer = `p-${unique()}`;
    await incoming(request, douyin.openId, peer);
    const elsewhere: string[] = [];
    // Attached before sign-in so that it sees the app's first loads too. Addresses starting with
    // data: or blob: are left out because they never reach the network.
    page.on("request", (sent) => {
      if (!/^(data|blob):/.test(sent.url()) && !sent.url().startsWith(serverUrl())) elsewhere.push(sent.url());
    });
    const user = await signInTo(page, request, team.id);
    // The local database is named after user and team, so it can only be addressed once sign-in
    // has returned the user.
    const dbName = `${user.id}-${team.id}`;
    await openChat(page, douyin.openId, peer);

    await editor(page).click();
    await page.keyboard.type("好的");
    await tool(page, "emoji").click();
    // On a phone's browser the standard emoji come first; the platform's emoticons are the second tab.
    await expect(page.getByRole("tab", { name: "标准表情" })).toHaveAttribute("aria-selected", "true");
    // A standard emoji goes in as its characters and takes the focus back to the editor.
    const standard = panel(page).locator("[role=row] [frimousse-emoji]").first();
    // A missing text becomes an empty string, which the check below rejects; otherwise the
    // expected message would simply lack the emoji.
    const character = (await standard.textContent()) ?? "";
    await standard.click();
    await expect(editor(page)).toBeFocused();
    expect(character).not.toBe("");
    // The closing line break is the one `editorText` adds after every paragraph, and the sent
    // content carries it too. The emoticon counts as its alt text, `[666]`, although the editor
    // shows a picture.
    const typed = `好的${character}[666]\n`;
    // The standard emoji and their data come from the app's own files.
    expect(elsewhere).toEqual([]);
    await page.getByRole("tab", { name: "抖音表情" }).click();
    await panel(page).locator('[data-emoji="666"]').click();
    await expect(editor(page).locator('img[alt="[666]"]')).toHaveAttribute("src", "/douyin-emoji/666.png");

    // Held at the endpoint, so the Sending state can be seen before it settles.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver before any
    // request can arrive at the route below.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**/api${DOUYIN_SEND}`, async (route) => {
      await held;
      await route.continue();
    });
    await sendButton(page).click();
    await expect(panel(page)).toHaveCount(0);
    // An emptied editor still holds one paragraph, whose line-break element counts as nothing, so
    // it reads as a single line break and not as an empty string.
    await expect.poll(async () => editorText(page)).toBe("\n");
    // The row is written while the request is still held, with state 0; after the release the same
    // row has to reach state 2. It is found by its full text, closing line break included, and
    // polled because the write may land after the editor has cleared.
    await expect
      .poll(async () => (await storedMessages(page, dbName, peer)).find((row) => row.content.text === typed)?.state)
      .toBe(0);
    // Must come after state 0 was seen, or the message could settle before anyone looked.
    release();
    const [sent] = await waitForSent(request, user.id, DOUYIN_SEND, 1);
    expect(sent.body).toMatchObject({ content: typed, messageType: "text", toUserId: peer });
    await expect
      .poll(async () => (await storedMessages(page, dbName, peer)).find((row) => row.content.text === typed)?.state)
      .toBe(2);
    await page.unroute(`**/api${DOUYIN_SEND}`);

    // Shift+Enter breaks the line; Enter sends on a phone's browser.
    await editor(page).click();
    await page.keyboard.type("第一行");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("第二行");
    await page.keyboard.press("Enter");
    // The total is now two, so the new message is at index 1. Each of its two lines ends in a line
    // break, as every paragraph does.
    const afterEnter = await waitForSent(request, user.id, DOUYIN_SEND, 2);
    expect(afterEnter[1].body).toMatchObject({ content: "第一行\n第二行\n" });
    // The next text is typed straight into the focused editor, so the old one has to be gone
    // first.
    await expect.poll(async () => editorText(page)).toBe("\n");

    // During an input-method composition Enter belongs to the input method.
    await page.keyboard.type("拼音");
    // The events are built by hand to imitate an input method. Browsers take no default action on
    // scripted key events, so only the composer's own handlers can react to these three Enters:
    // before and during composition reporting, and after its end.
    await editor(page).evaluate((element) => {
      const key = (init: KeyboardEventInit) =>
        element.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true, ...init }));
      element.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
      key({});
      key({ isComposing: true });
      element.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true }));
      // Some browsers report the confirming Enter after the composition ended, as key 229.
      key({ keyCode: 229 });
    });
    // Nothing visible happens when Enter is rightly ignored, so the test waits until the user's
    // traffic is idle, then finds the text untouched and the total still at two.
    await untilIdle(request, user.id);
    expect(await editorText(page)).toBe("拼音\n");
    expect(await sentBy(request, user.id, DOUYIN_SEND)).toHaveLength(2);
    // The same text now goes out with an ordinary Enter, which shows that the composition has not
    // left sending blocked.
    await page.keyboard.press("Enter");
    const afterComposition = await waitForSent(request, user.id, DOUYIN_SEND, 3);
    expect(afterComposition[2].body).toMatchObject({ content: "拼音\n" });

    // The 501st character is refused.
    await page.keyboard.insertText("字".repeat(500));
    await page.keyboard.insertText("多");
    // Line breaks are stripped before comparing, because the limit counts typed characters and not
    // the break that `editorText` adds.
    await expect.poll(async () => (await editorText(page)).replace(/\n/g, "")).toBe("字".repeat(500));
    // It grows to 140 pixels and then scrolls.
    const box = await editor(page).evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      scrolls: element.scrollHeight > element.clientHeight,
    }));
    expect(box).toEqual({ height: 140, scrolls: true });
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("Backspace");

    // A paste is plain text, cut to the limit.
    const paste = (text: string) =>
      editor(page).evaluate((element, pasted) => {
        // The clipboard carries both a plain and an HTML version. The HTML one holds a picture
        // with alt text `[x]`, which `editorText` would report, so using the wrong version cannot
        // pass unnoticed.
        const data = new DataTransfer();
        data.setData("text/plain", pasted);
        data.setData("text/html", `<img src="https://example.invalid/x.png" alt="[x]">${pasted}`);
        element.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
      }, text);
    // Tags inside the plain text have to stay visible characters; the next check makes sure no
    // element was created from them.
    await paste("<b>粘贴</b>");
    await expect.poll(async () => editorText(page)).toBe("<b>粘贴</b>\n");
    await expect(editor(page).locator("b, img")).toHaveCount(0);
    await paste("长".repeat(600));
    // 600 characters are cut to 500, and the paragraph's line break makes 501.
    await expect.poll(async () => (await editorText(page)).length).toBe(501);
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("Backspace");

    // Blanks send nothing and are cleared all the same.
    await page.keyboard.type("   ");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("  ");
    await sendButton(page).click();
    await expect.poll(async () => editorText(page)).toBe("\n");
    await untilIdle(request, user.id);
    // Still three sends in total: the blank message of two lines added none.
    expect(await sentBy(request, user.id, DOUYIN_SEND)).toHaveLength(3);
  });

  test("a picture from the file input is uploaded under the issued policy, sent, and drawn at its fitted size", async ({
    page,
    request,
  }) => {
    const { user } = await openPrivateChat(page, request, KUAISHOU);

    // 800 × 600 is 4:3, so a width of 135 gives a height of 101.25, which the last check rounds to
    // 101.
    const png = await drawnPng(page, 800, 600);
    const progress: string[] = [];
    // Upload progress is read from the page's console, so the listener has to be attached before
    // the file is chosen.
    page.on("console", (message) => {
      if (message.text().startsWith("上传进度:")) progress.push(message.text());
    });
    // The wait starts before the tap and is awaited only afterwards: begun later it could miss the
    // event, and awaited here it would block the tap that causes it.
    const chooser = page.waitForEvent("filechooser");
    await tool(page, "picture").click();
    await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: png });

    const [sent] = await waitForSent(request, user.id, "/interact/kuaishou/messages", 1);
    // No EXIF in a PNG: the size is the decoded picture's, not a 100 × 100 guess.
    expect(sent.body).toMatchObject({ messageType: "image", width: 800, height: 600 });
    const address = String(sent.body.content);
    expect(address).toMatch(/\/oss\/.+image\.png$/);
    // The content may be a full address or a path; a path is completed with the server's address
    // before fetching.
    const stored = await request.get(address.startsWith("http") ? address : `${serverUrl()}${address}`);
    expect(stored.ok()).toBe(true);
    // An opaque PNG goes as the phone's picker sends it: a JPEG of the same size, its length as sent.
    const bytes = Buffer.from(await stored.body());
    // The stored name still ends in `.png` while the bytes are a JPEG, so the format is judged by
    // the content.
    expect(jpegFacts(bytes)).toEqual({ width: 800, height: 600, exif: false });
    // The length has to be that of the converted JPEG. Measured on the chosen PNG it would not
    // match the stored bytes.
    expect(sent.body.contentLenght).toBe(bytes.length);
    // The form's upload reports its progress in whole percents up to the end.
    expect(progress.at(-1)).toBe("上传进度: 100");

    // 800 × 600 is drawn 135 × 101 in the conversation.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll("img")]
            .filter((img) => !img.closest(".ChatInput-root"))
            .map((img) => img.getBoundingClientRect())
            .some((box) => Math.round(box.width) === 135 && Math.round(box.height) === 101),
        ),
      )
      .toBe(true);
  });

  test("a chosen card with an empty editor goes out alone and closes the panel, on Douyin, Kuaishou and Xiaohongshu", async ({
    page,
    request,
  }) => {
    const { team, accounts } = await teamWith(request, [DOUYIN, KUAISHOU, XIAOHONGSHU]);
    const [douyin, kuaishou, xiaohongshu] = accounts;
    await addCards(request, {
      platformAccountId: douyin.id,
      kind: "douyin",
      cards: [
        { card_id: "dy_a", title: "免费试饮预约", components: [1, 2], media_id: "", status: 1 },
        { card_id: "dy_b", title: "到店咨询", components: [1, 2, 3], media_id: "", status: 1 },
      ],
    });
    await addCards(request, {
      platformAccountId: kuaishou.id,
      kind: "kuaishou",
      cards: [{ id: "ks_a", rights_explain: ["免费检测一次", "工时费8折"], audit_status: 1, card_title: "预约保养" }],
    });
    await addCards(request, {
      platformAccountId: xiaohongshu.id,
      kind: "xiaohongshu-5",
      cards: [
        {
          id: "xhs_lead",
          title: "体验课预约",
          image: "/demo/cover/240/240/l.svg",
          ext: { social_card_ext: { card_type: 5 } },
        },
      ],
    });
    // Both kinds belong to the same account and appear under separate tabs, which the last part of
    // the test switches between.
    await addCards(request, {
      platformAccountId: xiaohongshu.id,
      kind: "xiaohongshu-4",
      cards: [
        { id: "xhs_wx", title: "官方微信", image: "/demo/avatar/w.svg", ext: { social_card_ext: { card_type: 1 } } },
      ],
    });
    // The accounts are mapped only for their number: one peer for each, matched by index below.
    const peers = [douyin, kuaishou, xiaohongshu].map(() => `p-${unique()}`);
    await incoming(request, douyin.openId, peers[0]);
    await incoming(request, kuaishou.openId, peers[1]);
    await incoming(request, xiaohongshu.openId, peers[2]);
    const user = await signInTo(page, request, team.id);

    await openChat(page, douyin.openId, peers[0]);
    await tool(page, "card").click();
    await expect(panel(page).locator('[data-card-id="dy_a"]')).toContainText("姓名、手机号");
    await panel(page).locator('[data-card-id="dy_a"]').click();
    // The second choice replaces the first: one box stays checked, the footer counts one, and
    // `dy_b` is what goes out.
    await panel(page).locator('[data-card-id="dy_b"]').click();
    await expect(panel(page).locator('[role="checkbox"][aria-checked="true"]')).toHaveCount(1);
    await expect(panel(page).locator(".CardPicker-footer")).toHaveText("已选中1个");
    await sendButton(page).click();
    await expect(panel(page)).toHaveCount(0);
    const [douyinCard] = await waitForSent(request, user.id, DOUYIN_SEND, 1);
    expect(douyinCard.body).toMatchObject({ content: "dy_b", messageType: "retain_consult_card", toUserId: peers[0] });
    await backToInbox(page);

    await openChat(page, kuaishou.openId, peers[1]);
    await tool(page, "card").click();
    await expect(panel(page).locator('[data-card-id="ks_a"]')).toContainText("免费检测一次、工时费8折");
    await panel(page).locator('[data-card-id="ks_a"]').click();
    // Enter sends too, with no tap outside: the picker still closes, so a second Enter cannot resend the card.
    await editor(page).focus();
    await page.keyboard.press("Enter");
    await expect(panel(page)).toHaveCount(0);
    await page.keyboard.press("Enter");
    const [kuaishouCard] = await waitForSent(request, user.id, "/interact/kuaishou/messages", 1);
    expect(kuaishouCard.body).toMatchObject({ content: "ks_a", messageType: "retain_consult_card" });
    await backToInbox(page);

    await openChat(page, xiaohongshu.openId, peers[2]);
    const xhsPath = "/interact/xiaohongshu/messages";
    // A lead card chosen before the change of tab still counts, but is not sent from the other tab.
    await tool(page, "card").click();
    await panel(page).locator('[data-card-id="xhs_lead"]').click();
    await panel(page).getByRole("tab", { name: "商家名片" }).click();
    await expect(panel(page).locator('[data-card-id="xhs_wx"]')).toBeVisible();
    await expect(panel(page).locator(".CardPicker-footer")).toHaveText("已选中1个");
    await sendButton(page).click();
    await expect(panel(page)).toHaveCount(0);
    // The panel closes just as it does after a real send, so only the recorded requests can show
    // that the lead card stayed behind.
    await untilIdle(request, user.id);
    expect(await sentBy(request, user.id, xhsPath)).toHaveLength(0);

    // Reopening starts again on the first tab with nothing chosen, so the lead card from before
    // cannot slip into this send.
    await tool(page, "card").click();
    await expect(panel(page).getByRole("tab", { name: "留资卡片" })).toHaveAttribute("aria-selected", "true");
    await expect(panel(page).locator(".CardPicker-footer")).toHaveText("已选中0个");
    await panel(page).getByRole("tab", { name: "商家名片" }).click();
    await panel(page).locator('[data-card-id="xhs_wx"]').click();
    await sendButton(page).click();
    const [business] = await waitForSent(request, user.id, xhsPath, 1);
    // `socialType` is the card's nested `card_type`, and title and image are copied from the card.
    // The message type is `consult_card`, where Douyin and Kuaishou sent `retain_consult_card`.
    expect(business.body).toMatchObject({
      content: "xhs_wx",
      messageType: "consult_card",
      socialType: 1,
      title: "官方微信",
      image: "/demo/avatar/w.svg",
    });
  });

  test("quick replies, personal and then a team category, go in at the cursor, twice when tapped twice", async ({
    page,
    request,
  }) => {
    const { team, accounts } = await teamWith(request, [WECHAT]);
    const [wechat] = accounts;
    const peer = `p-${unique()}`;
    await incoming(request, wechat.openId, peer);
    await addScripts(request, { teamId: team.id, speechType: 0, category: "售前", contents: ["现货当天发"] });
    await addScripts(request, { teamId: team.id, speechType: 0, category: "售后", contents: ["七天无理由"] });
    const user = await signInTo(page, request, team.id);
    // A personal script belongs to a user, so it can only be stored once sign-in has returned the
    // id; it is still in place before the panel is opened.
    await addScripts(request, { teamId: team.id, userId: user.id, speechType: 1, contents: ["稍等"] });
    await openChat(page, wechat.openId, peer);

    await editor(page).click();
    await page.keyboard.type("AB");
    // Puts the cursor between A and B, so text added at the end instead of at the cursor would
    // show up in the result.
    await page.keyboard.press("ArrowLeft");
    await tool(page, "speech").click();
    await expect(panel(page).getByRole("tab", { name: "个人话术" })).toHaveAttribute("aria-selected", "true");
    await expect(panel(page).locator(".QuickReplyPanel-categories")).toHaveCount(0);
    const personal = panel(page).getByRole("button", { name: "稍等" });
    await personal.click();
    // The second copy lands behind the first, so each insertion has to move the cursor past its
    // own text.
    await personal.click();
    await expect.poll(async () => editorText(page)).toBe("A稍等稍等B\n");

    await panel(page).getByRole("tab", { name: "团队话术" }).click();
    const categories = panel(page).locator(".QuickReplyPanel-category");
    await expect(categories).toHaveText(["全部", "售前", "售后"]);
    await expect(categories.first()).toHaveAttribute("aria-pressed", "true");
    await expect(panel(page).locator(".QuickReplyPanel-script")).toHaveText(["现货当天发", "七天无理由"]);
    // Index 0 is "全部", so index 2 is the second stored category, "售后".
    await categories.nth(2).click();
    await expect(panel(page).locator(".QuickReplyPanel-script")).toHaveText(["七天无理由"]);
    await panel(page).getByRole("button", { name: "七天无理由" }).click();
    await expect(panel(page)).toBeVisible();
    // The cursor position outlives the change of tab and category: the team text follows the two
    // personal ones and still stands before B.
    await expect.poll(async () => editorText(page)).toBe("A稍等稍等七天无理由B\n");

    // Back and forth between the scopes starts again at "全部".
    await panel(page).getByRole("tab", { name: "个人话术" }).click();
    await panel(page).getByRole("tab", { name: "团队话术" }).click();
    await expect(categories.first()).toHaveAttribute("aria-pressed", "true");
    await expect(panel(page).locator(".QuickReplyPanel-script")).toHaveText(["现货当天发", "七天无理由"]);

    await sendButton(page).click();
    const [sent] = await waitForSent(request, user.id, "/interact/wechat/messages", 1);
    expect(sent.body).toMatchObject({ content: "A稍等稍等七天无理由B\n" });
  });

  test("a reply to a WeChat comment carries the reply fields and ends the quote; a picture leaves the quote", async ({
    page,
    request,
  }) => {
    const { team, accounts } = await teamWith(request, [WECHAT]);
    const [wechat] = accounts;
    const post = `post-${unique()}`;
    const target = await incoming(request, wechat.openId, post, "comment", "这个多少钱？");
    const peer = `p-${unique()}`;
    await incoming(request, wechat.openId, peer);
    const user = await signInTo(page, request, team.id);
    // The inbox has to list the account before the page is given a reply target.
    await expect(page.locator(`.Messenger-root [data-open-id="${wechat.openId}"]`)).toBeVisible();

    await setReplyTarget(page, target);
    await openChat(page, wechat.openId, post);
    await expect(quoteBar(page)).toHaveText(`${target.fromName}: 这个多少钱？`);
    // A comment session has no picture button, which is why the picture below is sent from the
    // private chat.
    await expect(tool(page, "picture")).toHaveCount(0);
    await editor(page).click();
    await page.keyboard.type("私信您了");
    await sendButton(page).click();
    const [reply] = await waitForSent(request, user.id, "/interact/wechat/comments", 1);
    // `replyUserName` carries the commenter's id, although the quote bar shows the name. The post
    // id goes out as `objectId`, and the quoted message is named by `refCommentId`.
    expect(reply.body).toMatchObject({
      content: "私信您了\n",
      objectId: post,
      replyUserName: target.fromUserId,
      refCommentId: target.messageId,
    });
    await expect(quoteBar(page)).toHaveCount(0);
    await backToInbox(page);

    // The first reply used up the quote, so the target is set again. It is the comment from the
    // post, yet the quote bar also shows in this private chat.
    await setReplyTarget(page, target);
    await openChat(page, wechat.openId, peer);
    await expect(quoteBar(page)).toBeVisible();
    const chooser = page.waitForEvent("filechooser");
    await tool(page, "picture").click();
    await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: await drawnPng(page, 300, 400) });
    const [picture] = await waitForSent(request, user.id, "/interact/wechat/messages", 1);
    expect(picture.body.imgUrl).toMatch(/image\.png$/);
    expect(picture.body).not.toHaveProperty("replyUserName");
    const dbName = `${user.id}-${team.id}`;
    // The peer's rows include the incoming text as well, so the sent picture is picked out by its
    // message type. Neither it nor the request may carry reply fields.
    const [stored] = (await storedMessages(page, dbName, peer)).filter((row) => row.content.messageType === "image");
    expect(stored.content).not.toHaveProperty("replyCommentId");
    await expect(quoteBar(page)).toBeVisible();
  });

  test("each platform and kind of session shows exactly its tool buttons", async ({ page, request }) => {
    const { team, accounts } = await teamWith(request, [DOUYIN, WECHAT, WEIBO, KUAISHOU, XIAOHONGSHU]);
    const [douyin, wechat, weibo, kuaishou, xiaohongshu] = accounts;
    const id = unique();
    // The message id is derived from the session id, which keeps the three records apart although
    // they share one commenter.
    const comment = (account: (typeof accounts)[number], sessionId: string) => ({
      openId: account.openId,
      sessionId,
      event: "item_comment_reply",
      type: "opus",
      messageId: `c-${sessionId}`,
      fromUserId: `fan-${id}`,
      fromName: "评论者",
      content: { messageType: "comment", content: "评论", text: "评论" },
    });
    // These three comment sessions are written as ready-made records, while the WeChat one comes
    // in through `incoming` with the other messages.
    await storeRecords(request, [
      comment(weibo, `wbpost-${id}`),
      comment(kuaishou, `kspost-${id}`),
      comment(xiaohongshu, `xhspost-${id}`),
    ]);
    // Douyin group and comment sessions are not listed in the inbox, so they never reach a composer.
    const cases: [string, string, string[]][] = [
      [douyin.openId, `dy-${id}`, ["emoji", "picture", "speech", "card"]],
      [wechat.openId, `wx-${id}`, ["emoji", "picture", "speech"]],
      [wechat.openId, `wxpost-${id}`, ["emoji", "speech"]],
      [weibo.openId, `wb-${id}`, ["emoji", "speech"]],
      [weibo.openId, `wbpost-${id}`, ["emoji", "speech"]],
      [kuaishou.openId, `ks-${id}`, ["picture", "speech", "card"]],
      [kuaishou.openId, `kspost-${id}`, ["speech", "card"]],
      [xiaohongshu.openId, `xhs-${id}`, ["emoji", "picture", "speech", "card"]],
      [xiaohongshu.openId, `xhspost-${id}`, ["emoji", "speech"]],
    ];
    await incoming(request, douyin.openId, `dy-${id}`);
    await incoming(request, wechat.openId, `wx-${id}`);
    await incoming(request, wechat.openId, `wxpost-${id}`, "comment");
    await incoming(request, weibo.openId, `wb-${id}`);
    await incoming(request, kuaishou.openId, `ks-${id}`);
    await incoming(request, xiaohongshu.openId, `xhs-${id}`);
    await signInTo(page, request, team.id);

    for (const [openId, sessionId, tools] of cases) {
      await openChat(page, openId, sessionId);
      const shown = composer(page).locator(".ChatInput-tool");
      // The count is retried until the buttons are drawn; the list after it is read only once and
      // compares order as well as names.
      await expect(shown).toHaveCount(tools.length);
      expect(await shown.evaluateAll((buttons) => buttons.map((button) => button.getAttribute("data-tool")))).toEqual(
        tools,
      );
      await backToInbox(page);
    }
  });
});
