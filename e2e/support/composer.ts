import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { createTeam, createUser, freshPhone, pushIncoming, sentRequests } from "./control";
import { signIn } from "./signIn";

// The composer's parts, by its own class names only, so journeys hold on whatever page hosts it.
export const composer = (page: Page) => page.locator(".ChatInput-root");
export const editor = (page: Page) => page.locator(".ChatInput-root .Editor-content");
export const sendButton = (page: Page) => page.locator(".ChatInput-root .ChatInput-send");
export const tool = (page: Page, name: "emoji" | "picture" | "speech" | "card") =>
  page.locator(`.ChatInput-root .ChatInput-tool[data-tool="${name}"]`);
export const panel = (page: Page) => page.locator(".ChatInput-root .ChatExpandPanel-root");
export const quoteBar = (page: Page) => page.locator(".ChatInput-root .ChatInput-quote");

// Journeys run in several workers against one server, so names carry a random part.
export const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

const DAY = 86_400_000;

/** A team of its own with one account per given platform number; returns the accounts in that order. */
export async function teamWith(request: APIRequestContext, platforms: number[]) {
  const id = unique();
  const { team, accounts } = await createTeam(request, {
    name: `编辑${id}`,
    accounts: platforms.map((platform, index) => ({
      openId: `acc${index}-${id}`,
      name: `账号${index}`,
      platform,
      expiresTime: Date.now() + 30 * DAY,
      isBind: true,
    })),
  });
  return { team, accounts };
}

export async function signInTo(page: Page, request: APIRequestContext, teamId: number) {
  const phone = freshPhone();
  const { user } = await createUser(request, { phone, teamIds: [teamId], currentTeamId: teamId });
  await signIn(page, phone);
  return user;
}

export function incoming(
  request: APIRequestContext,
  openId: string,
  sessionId: string,
  kind: "single" | "group" | "comment" = "single",
  text = "你好，在吗",
) {
  return pushIncoming(request, { openId, sessionId, kind, text });
}

/** From the inbox: the account in the rail, then the session's row; ends on the chat page. */
export async function openChat(page: Page, openId: string, sessionId: string) {
  // With accounts the app lands on the inbox itself; a tap on its own tab would open the tab's menu instead.
  const account = page.locator(`.Messenger-root [data-open-id="${openId}"]`);
  await expect(account).toBeAttached();
  await expect(page).toHaveURL(/\/messenger$/);
  await account.click();
  await expect(account).toHaveAttribute("aria-pressed", "true");
  await page.locator(`.Messenger-root [data-session-id="${sessionId}"]`).click();
  await expect(page).toHaveURL(/\/messenger\/chat$/);
}

export async function backToInbox(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL(/\/messenger$/);
}

type Sent = Awaited<ReturnType<typeof sentRequests>>[number];

/** What the given user's requests to a sending path delivered to the server, oldest first. */
export async function sentBy(request: APIRequestContext, userId: number, path: string): Promise<Sent[]> {
  return (await sentRequests(request)).filter((entry) => entry.userId === userId && entry.path === path);
}

/** Waits until the user's requests to `path` number `count`, and returns them. */
export async function waitForSent(request: APIRequestContext, userId: number, path: string, count: number) {
  await expect.poll(async () => (await sentBy(request, userId, path)).length, { timeout: 15_000 }).toBe(count);
  return sentBy(request, userId, path);
}

/** The local database's message rows of one session, read beside the app. */
export async function storedMessages(page: Page, dbName: string, sessionId: string) {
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
        .filter((row) => String(row.sessionId) === session)
        .map((row) => ({
          messageId: String(row.messageId),
          state: row.messageState as number | undefined,
          event: row.event as string,
          content: row.content as Record<string, unknown>,
          // The platform's copy names the reply's local id; a copy composed here does not.
          echoed: row.clientMessageId !== undefined,
        }));
    },
    [dbName, sessionId] as const,
  );
}

/**
 * Sets the message being answered as the app would keep it across a restart, then reloads; the chat page's own
 * reply control is not needed for that.
 */
export async function setReplyTarget(page: Page, target: Record<string, unknown>) {
  await page.evaluate(async (reply) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("store");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("message", "readwrite");
      tx.objectStore("message").put({
        cache: "message-store",
        value: JSON.stringify({ state: { messages: [], replyMessages: reply }, version: 0 }),
      });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, target);
  await page.goto("/messenger");
  await expect(page.locator("ion-tab-bar")).toBeVisible();
}

/**
 * A picture without EXIF, drawn by the browser: a gradient, or a red top half over a blue bottom half whose flat
 * colours keep even a large JPEG a few kilobytes.
 */
export async function drawnPicture(
  page: Page,
  width: number,
  height: number,
  type: "image/png" | "image/jpeg",
  fill: "gradient" | "halves",
): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, mime, halves]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      if (halves) {
        context.fillStyle = "#ff0000";
        context.fillRect(0, 0, w, h / 2);
        context.fillStyle = "#0000ff";
        context.fillRect(0, h / 2, w, h / 2);
      } else {
        const gradient = context.createLinearGradient(0, 0, w, h);
        gradient.addColorStop(0, "#5D83FF");
        gradient.addColorStop(1, "#FFB86C");
        context.fillStyle = gradient;
        context.fillRect(0, 0, w, h);
      }
      return canvas.toDataURL(mime, 0.8).split(",")[1];
    },
    [width, height, type, fill === "halves"] as const,
  );
  return Buffer.from(base64, "base64");
}

/** A PNG without EXIF: its size comes from the decoded picture. */
export const drawnPng = (page: Page, width: number, height: number) =>
  drawnPicture(page, width, height, "image/png", "gradient");

/** One account of the given platform, a message from a fresh peer, a user signed in with that chat open. */
export async function openPrivateChat(page: Page, request: APIRequestContext, platform: number) {
  const { team, accounts } = await teamWith(request, [platform]);
  const [account] = accounts;
  const peer = `p-${unique()}`;
  await incoming(request, account.openId, peer);
  const user = await signInTo(page, request, team.id);
  await openChat(page, account.openId, peer);
  return { user, account, peer };
}
