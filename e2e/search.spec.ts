/*
 * Tests the message search from sign-in to the opened hit, in a real browser against the dev
 * server. Each test seeds its own team, user and 80 messages, signs in, and waits until the
 * browser's IndexedDB holds them, because the search reads from there. The tests then query,
 * scroll or follow a hit, and look at the drawn rows or at the persisted chat store. The seeded
 * texts, times and counts are tied to the expected numbers, so a change to one needs a change to
 * the others.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { createTeam, createUser, freshPhone, storeRecords } from "./support/control";
import { controlToken, serverUrl } from "./support/env";
import { untilStill } from "./support/settle";
import { signIn, storedUser } from "./support/signIn";

// Search reads only the phone's own database: found offline, drawn as text, and a hit opens its chat.

const DAY = 86_400_000;
/**
 * Time plus a random tail keeps the ids of parallel runs apart, which matters because they are
 * also searched for as text.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
/**
 * Besides the tag, the brackets and the unclosed parenthesis matter: used as a regular expression
 * this query would be invalid and throw.
 */
const MARKUP = `<b>[微笑]</b>(`;
/**
 * Were this ever inserted as HTML, the broken image would fire onerror and set window.__ran, which
 * the markup test reads.
 */
const SCRIPTED = `<img src=x onerror="window.__ran=1">`;

/**
 * What a test needs to know of its seeded data: own and other are the openIds of the two accounts,
 * oldId and recallId the messages that are looked up later.
 */
interface Fixture {
  id: string;
  own: string;
  other: string;
  oldId: string;
  recallId: string;
  phone: string;
}

/**
 * Builds an incoming text whose sender is the session itself. Only peer-old gets a sender name,
 * which the first test expects to see on its hit.
 */
function text(openId: string, sessionId: string, createTime: number, body: string, messageId?: string) {
  return {
    messageId,
    openId,
    sessionId,
    event: "im_receive_msg",
    type: "single",
    fromUserId: sessionId,
    fromName: sessionId === "peer-old" ? "老顾客" : undefined,
    toUserId: openId,
    createTime,
    content: { messageType: "text", text: body },
  };
}

/**
 * Creates 80 messages: 1 old one, 30 later ones in the same chat, 2 in peer-a, 45 spread over five
 * peers, and 2 in peer-b. The first account holds 49 of them and the second 31.
 */
async function seed(request: APIRequestContext): Promise<Fixture> {
  const id = unique();
  const later = Date.now() + 30 * DAY;
  const { team, accounts } = await createTeam(request, {
    name: `搜索${id}`,
    accounts: [
      { openId: `wx-${id}`, name: "视频号小店", platform: 1, expiresTime: later },
      { openId: `ks-${id}`, name: "快手旗舰店", platform: 3, expiresTime: later },
    ],
  });
  const [own, other] = accounts.map((account) => account.openId);
  const now = Date.now();
  const oldId = `old-${id}`;
  const recallId = `recall-${id}`;
  // The old message is 40 days old and the 30 after it start 20 days ago, one minute apart. It is
  // thus the oldest of its session, and a jump to it has to load 31 messages.
  const records = [
    text(other, "peer-old", now - 40 * DAY, `上个月订的古董花瓶${id}到了吗`, oldId),
    ...Array.from({ length: 30 }, (_, i) => text(other, "peer-old", now - 20 * DAY + i * 60_000, `后来的第${i}条`)),
    text(own, "peer-a", now - 3 * DAY, `原样显示 ${MARKUP} 与 ${SCRIPTED}`),
    text(own, "peer-a", now - 2 * DAY, `这句将撤回${id}`, recallId),
    ...Array.from({ length: 45 }, (_, i) => text(own, `peer-${i % 5}`, now - DAY + i * 1000, `发货单号 ${i} 已寄出`)),
    text(own, "peer-b", now - 1000, "甲乙丙 的快递"),
    {
      ...text(own, "peer-b", now - 500, "您的单号是 SF1024"),
      event: "im_send_msg",
      fromUserId: own,
      toUserId: "peer-b",
    },
  ];
  // The records are on the server before the user exists, so they are already there at the first
  // sign-in.
  await storeRecords(request, records);
  const phone = freshPhone();
  await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
  return { id, own, other, oldId, recallId, phone };
}

/** Messages stored in the page's own database of the signed-in user and team. */
async function storedMessages(page: Page): Promise<number> {
  // The database name is made of the user id and the current team id, so the count covers this
  // user in this team only.
  const user = await storedUser(page);
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const db = open.result;
          // The database can be open before it has its message store; asking for a missing store
          // would throw, so this counts as 0 and the caller's poll goes on.
          if (!db.objectStoreNames.contains("message")) return resolve(0);
          const count = db.transaction("message").objectStore("message").count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
        };
        open.onerror = () => resolve(0);
      }),
    `${user.id}-${user.currentTeamId}`,
  );
}

/** The open chat's messages as the message-store persisted them. */
function persistedChat(page: Page): Promise<{ messageId: string; createTime: number }[]> {
  // Reads another database than the one above: a row keyed by cache name whose value is JSON text.
  // Without such a row the result is an empty list, so callers can poll its length.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open("store");
        open.onsuccess = () => {
          const rows = open.result.transaction("message").objectStore("message").getAll();
          rows.onsuccess = () => {
            const row = rows.result.find((entry: { cache: string }) => entry.cache === "message-store");
            resolve(row ? JSON.parse(row.value).state.messages : []);
          };
        };
      }),
  );
}

/**
 * Signs in and waits for the whole seed to be stored locally before opening the search, since a
 * query made earlier could miss messages. The total must match the number of records in seed.
 */
async function openSearch(page: Page, fixture: Fixture, total = 80) {
  await signIn(page, fixture.phone);
  await expect(page).toHaveURL(/\/messenger$/);
  await expect.poll(() => storedMessages(page), { timeout: 30_000 }).toBe(total);
  await page.getByRole("button", { name: "搜索" }).click();
  await expect(page).toHaveURL(/\/search$/);
  const field = page.getByPlaceholder("搜索消息");
  await expect(field).toBeFocused();
  return field;
}

/**
 * A locator is resolved anew at each use, so this follows the list as the results change.
 */
const rows = (page: Page) => page.locator(".SearchPage-root .SearchResultRow-root");

test("an old message of another account is found offline, and its hit opens that account's chat on it", async ({
  page,
  context,
  request,
}) => {
  const fixture = await seed(request);
  const field = await openSearch(page, fixture);
  // The connection is cut only now, with the messages stored and the search page loaded, so the
  // hit has to come from local data.
  await context.setOffline(true);

  await field.fill(`古董花瓶${fixture.id}`);
  await expect(rows(page)).toHaveCount(1);
  const hit = rows(page).first();
  await expect(hit).toHaveAttribute("data-message-id", fixture.oldId);
  await expect(hit.locator(".SearchResultRow-name")).toHaveText("老顾客");
  await expect(hit.locator(".SearchResultRow-account")).toHaveText("快手旗舰店");
  await expect(hit.locator("mark")).toHaveText(`古董花瓶${fixture.id}`);

  // Back online only for the chat page's own code (these journeys run without the offline worker).
  await context.setOffline(false);
  await hit.click();
  await expect(page).toHaveURL(/\/messenger\/chat$/);
  // The newest of the session down to the target, and a few older (there are none): never the whole history.
  await expect.poll(async () => (await persistedChat(page)).length).toBe(31);
  const chat = await persistedChat(page);
  // The store keeps the newest first, so the target, the oldest of the session, stands last.
  expect(chat.at(-1)?.messageId).toBe(fixture.oldId);
  expect(chat.map((message) => message.createTime)).toEqual(
    [...chat.map((message) => message.createTime)].sort((a, b) => b - a),
  );

  // Back through the search page to the inbox, as the user would.
  await page.locator(".MessengerChatPage-root .MessengerTopBar-back").click();
  await expect(page).toHaveURL(/\/search$/);
  await page.locator(".SearchPage-root ion-back-button").click();
  await expect(page).toHaveURL(/\/messenger$/);
  // The hit belongs to the second account, so its rail button being pressed shows that the jump
  // also switched accounts.
  const railItem = page.locator(`.Messenger-root [data-open-id="${fixture.other}"]`);
  await expect(railItem).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator('.Messenger-root [data-session-id="peer-old"]')).toBeVisible();

  // Nothing went to the platforms on the way.
  const sent = await request.get(`${serverUrl()}/api/dev/sent-requests`, {
    headers: { "x-sim-control": controlToken() },
  });
  // The server's list may hold requests of other tests; the seeded openIds are unique, so
  // filtering by them leaves this test's own.
  const accounts = new Set([fixture.own, fixture.other]);
  const ours = ((await sent.json()).data as { openId?: string }[]).filter((entry) =>
    accounts.has(String(entry.openId)),
  );
  expect(ours).toEqual([]);
});

// Enable once the chat page is merged: it opens on the target under the header and highlights it once.
test("the jump lands on the target under the header, highlighted once; scrolling down reaches the newest", async ({
  page,
  request,
}) => {
  const fixture = await seed(request);
  const field = await openSearch(page, fixture);
  await field.fill(`古董花瓶${fixture.id}`);
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/messenger\/chat$/);
  // The highlight class goes away by itself, so it has to be caught right after the chat opens,
  // before anything is measured.
  const target = page.locator(".Message-targeting");
  await expect(target).toContainText(`古董花瓶${fixture.id}`);
  // The highlight is one-shot, so the row is measured by its text.
  const row = page.locator(".MessengerChatPage-root .ChatMessageItem-root", { hasText: `古董花瓶${fixture.id}` });
  const header = await page.locator(".MessengerChatPage-root .MessengerTopBar-root").boundingBox();
  const box = await row.boundingBox();
  // The row's top may lie from 1 px above the header's lower edge to just under 120 px below it.
  // With a header ending at 56, for example, a top from 55 up to but not including 176 passes.
  expect(box && header && box.y >= header.y + header.height - 1 && box.y < header.y + header.height + 120).toBe(true);
  await expect(target).toHaveCount(0, { timeout: 5_000 });
  await saveScreenshot(page, "search-jump-landing");
  // Wheel events go to whatever is under the pointer, so it is first moved over the chat, at half
  // the width of a 390 px screen.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 2000);
  // The fillers are numbered from 0 to 29, so number 29 is the newest message of the session.
  await expect(page.locator(".MessengerChatPage-root").getByText("后来的第29条")).toBeInViewport();
});

test("markup and brackets are found as typed and run nothing; a recalled message is no longer found", async ({
  page,
  request,
}) => {
  const fixture = await seed(request);
  const field = await openSearch(page, fixture);

  await field.fill(MARKUP);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator("mark")).toHaveText(MARKUP);
  await field.fill(SCRIPTED);
  await expect(rows(page).locator("mark")).toHaveText(SCRIPTED);
  // Looks only inside the result text: a b or img element there would mean that the message had
  // been parsed as HTML. The mark element is the highlight and is allowed.
  await expect(rows(page).locator(".SearchResultRow-text").locator("b, img")).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

  await field.fill(`将撤回${fixture.id}`);
  // The message must be found once before it is recalled, or the zero at the end would prove
  // nothing.
  await expect(rows(page)).toHaveCount(1);
  // The recall is a record of its own in the same session and names the message it withdraws
  // through serverMessageId.
  await storeRecords(
    request,
    [
      {
        openId: fixture.own,
        sessionId: "peer-a",
        event: "im_recall_msg",
        fromUserId: "peer-a",
        toUserId: fixture.own,
        content: { messageType: "text", serverMessageId: fixture.recallId },
      },
    ],
    true,
  );
  // The recall reaches the page some time after it is stored, so the search is repeated for up to
  // 20 seconds.
  await expect
    .poll(
      async () => {
        // Emptying the field first makes the second fill a real change of the query; filling in
        // the same text again would leave the old result standing.
        await field.fill("");
        await field.fill(`将撤回${fixture.id}`);
        // Waits for an outcome, either a hit or the empty notice, because a count taken while the
        // search still runs could be 0 by accident.
        await expect(page.getByText("没有找到相关消息").or(rows(page).first())).toBeVisible();
        return rows(page).count();
      },
      { timeout: 20_000 },
    )
    .toBe(0);
});

test("typing fast shows only the last query's hits; more come at the end of the list", async ({ page, request }) => {
  const fixture = await seed(request);
  const field = await openSearch(page, fixture);
  // The first query has a hit of its own, so an answer that came late would be visible among the
  // rows of the second.
  await field.pressSequentially("甲乙丙", { delay: 20 });
  await field.fill("");
  await field.pressSequentially("已寄出", { delay: 20 });
  await expect(rows(page).first()).toBeVisible();
  // Looks three times, 300 ms apart, so that a slow answer to the earlier query has time to turn
  // up.
  for (let look = 0; look < 3; look++) {
    for (const row of await rows(page).all()) await expect(row.locator("mark")).toHaveText("已寄出");
    await page.waitForTimeout(300);
  }
  await expect(page.locator(".SearchPage-root").getByText("甲乙丙 的快递")).toHaveCount(0);

  const list = page.locator(".SearchPage-list");
  // The pointer has to be over the list for the wheel to scroll it.
  await list.hover();
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
  await expect(page.getByText("没有更多了")).toBeVisible();
  // Number 0 is the oldest of the 45 matching messages, so it appears at the end only if the
  // further results were loaded.
  await expect(page.getByText("发货单号 0 已寄出")).toBeVisible();
});

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  const name = theme === "LightTheme" ? "light" : "dark";
  test(`phone-sized results and the empty state in the ${name} theme`, async ({ page, request }) => {
    // The theme is stored before the page's scripts run, so the first drawing already uses it.
    await page.addInitScript((value) => localStorage.setItem("theme", value), theme);
    const fixture = await seed(request);
    const field = await openSearch(page, fixture);
    const search = page.locator(".SearchPage-root");
    const clear = search.getByRole("button", { name: "清除" });
    // The sign-in's notice is gone before the pictures.
    await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
    await expect(search.getByText("搜索聊天记录")).toBeVisible();
    // With an empty field there is no clear button; it is expected again once text is typed.
    await expect(clear).toHaveCount(0);
    await untilStill(page);
    await saveScreenshot(page, `search-hint-${name}`);
    // This matches the 45 shipping messages and the account's own reply, so both kinds of writer
    // are among the hits.
    await field.fill("单号");
    await expect(rows(page).first()).toBeVisible();
    await expect(clear).toBeVisible();
    // Each hit says who wrote it: our own reply by the account, the customers' by their chats.
    const own = rows(page).filter({ hasText: "SF1024" });
    await expect(own.locator(".SearchResultRow-writer")).toHaveText("视频号小店");
    for (const writer of await rows(page).locator(".SearchResultRow-writer").all())
      await expect(writer).not.toBeEmpty();
    await untilStill(page);
    await saveScreenshot(page, `search-results-${name}`);
    await page.setViewportSize({ width: 320, height: 568 });
    await untilStill(page);
    await saveScreenshot(page, `search-results-320-${name}`);
    await clear.click();
    await expect(field).toHaveValue("");
    // Clearing keeps the focus in the field, so the user can type the next query without tapping
    // it again.
    await expect(field).toBeFocused();
    await expect(rows(page)).toHaveCount(0);
    await expect(search.getByText("搜索聊天记录")).toBeVisible();
    await untilStill(page);
    await saveScreenshot(page, `search-hint-320-${name}`);
    await page.setViewportSize({ width: 390, height: 844 });
    // No seeded message contains this text, so the empty notice has to appear.
    await field.fill("没有这样的话");
    await expect(page.getByText("没有找到相关消息")).toBeVisible();
    await saveScreenshot(page, `search-empty-${name}`);
  });
}
