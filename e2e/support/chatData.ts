import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { createTeam, createUser, freshPhone, storeRecords } from "./control";
import { controlToken, serverUrl } from "./env";

const DAY = 86_400_000;
const MINUTE = 60_000;

export const uniqueName = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

const PHRASES = [
  "您好，请问这款还有货吗？",
  "有的亲，今天下单明天就能发货",
  "好的，那我想问一下尺码怎么选",
  "身高一米七，体重六十公斤左右的话建议选 L 码，版型偏宽松一点",
  "可以开发票吗",
  "可以的，下单时备注抬头和税号就行",
  "收到，谢谢",
  "不客气，有问题随时找我们～",
];

export interface ChatTeam {
  teamId: number;
  token: string;
  phone: string;
  accounts: { id: number; openId: string; name: string; platform: number }[];
}

/** A team of the given accounts with one member, who signs in with `phone`. */
export async function chatTeam(
  request: APIRequestContext,
  accounts: { name: string; platform: number }[],
): Promise<ChatTeam> {
  const id = uniqueName();
  const later = Date.now() + 30 * DAY;
  const { team, accounts: created } = await createTeam(request, {
    name: `会话${id}`,
    accounts: accounts.map((account, index) => ({ ...account, openId: `own${index}-${id}`, expiresTime: later })),
  });
  const phone = freshPhone();
  const { token } = await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
  return { teamId: team.id, token, phone, accounts: created as ChatTeam["accounts"] };
}

export interface Conversation {
  sessionId: string;
  records: Record<string, unknown>[];
}

/**
 * `count` direct messages with one peer, a minute apart and ending `endsAgo` ms before now; the peer wrote
 * every third one and the newest `unreadNewest`. Returns them oldest first.
 */
export function conversation(
  account: { openId: string; platform: number },
  options: {
    peer: string;
    count: number;
    unreadNewest?: number;
    endsAgo?: number;
    name?: string;
    text?: (i: number) => string;
  },
): Conversation {
  const { peer, count, unreadNewest = 0, endsAgo = 10 * MINUTE } = options;
  const start = Date.now() - endsAgo - count * MINUTE;
  const records = Array.from({ length: count }, (_, i) => {
    const fromPeer = i >= count - unreadNewest || i % 3 === 0;
    const text = options.text ? options.text(i) : `${PHRASES[i % PHRASES.length]} #${i}`;
    return {
      messageId: `${peer}-m${i}`,
      uniqueId: `${peer}-u${i}`,
      openId: account.openId,
      event: fromPeer ? "im_receive_msg" : "im_send_msg",
      sessionId: peer,
      fromUserId: fromPeer ? peer : account.openId,
      fromName: fromPeer ? (options.name ?? "顾客小林") : "",
      toUserId: fromPeer ? account.openId : peer,
      toName: fromPeer ? "" : (options.name ?? "顾客小林"),
      createTime: start + i * MINUTE,
      messageState: 2,
      content: { messageType: "text", text },
    };
  });
  return { sessionId: peer, records };
}

/** Stores history on the server and, when given, the read marker the member's app will find there. */
export async function storeConversation(
  request: APIRequestContext,
  team: ChatTeam,
  chat: Conversation,
  readUpTo?: Record<string, unknown>,
) {
  await storeRecords(request, chat.records);
  if (readUpTo) {
    const reply = await request.post(`${serverUrl()}/api/interact/message/readRecord`, {
      headers: { authorization: team.token },
      data: {
        openId: readUpTo.openId,
        sessionId: readUpTo.sessionId,
        uniqueId: readUpTo.uniqueId,
        messageTime: readUpTo.createTime,
      },
    });
    expect(reply.ok(), await reply.text()).toBe(true);
  }
}

export async function readMarkers(request: APIRequestContext, team: ChatTeam) {
  const reply = await request.get(`${serverUrl()}/api/interact/message/readRecord`, {
    headers: { authorization: team.token },
  });
  return (await reply.json()).data as { openId: string; sessionId: string; messageTime: number; uniqueId?: string }[];
}

export async function sentRequests(request: APIRequestContext) {
  const reply = await request.get(`${serverUrl()}/api/dev/sent-requests`, {
    headers: { "x-sim-control": controlToken() },
  });
  return (await reply.json()).data as { path: string; body: Record<string, unknown> }[];
}

/** Chooses the account on the rail and opens the session from the inbox. */
export async function openChat(page: Page, openId: string, sessionId: string) {
  const rail = page.locator(`.Messenger-root [data-open-id="${openId}"]`);
  await expect(rail).toBeVisible();
  if ((await rail.getAttribute("aria-pressed")) !== "true") await rail.click();
  await page.locator(`.Messenger-root [data-session-id="${sessionId}"]`).click();
  await expect(page).toHaveURL(/\/messenger\/chat$/);
  await expect(page.locator(".MessengerChatPage-root .ChatMessageItem-root").first()).toBeVisible();
}

/** Xiaohongshu card contents as the platform sends them: a lead form, a social card and a filled-in form. */
export const XIAOHONGSHU_CARDS = {
  form: { messageType: "retain_consult_card", title: "预约到店体验", image: "", components: [1, 2, 3] },
  social: { messageType: "consult_card", socialType: 1, title: "添加微信", text: "shop_wx_2024", image: "" },
  filled: { messageType: "retain_consult_card", cardStatus: 2, phone: "138****0000" },
};

/** The same message, written by the peer. */
export const fromPeer = (record: Record<string, unknown>, peer: string) => ({
  ...record,
  event: "im_receive_msg",
  fromUserId: peer,
});

/**
 * Comments under one post of `openId`, `minutes` after `base`, as the server stores them; `extra` carries the
 * threading fields (`refCommentId`, `expandCommentCount`, `replyToName`).
 */
export function postComments(openId: string, sessionId: string, base: number) {
  return (minutes: number, id: string, from: { id: string; name: string }, text: string, extra = {}) => ({
    messageId: id,
    openId,
    event: "item_comment_reply",
    type: "opus",
    sessionId,
    fromUserId: from.id,
    fromName: from.name,
    createTime: base + minutes * MINUTE,
    content: { commentId: id, content: text, commentUserId: from.id, ...extra },
  });
}
