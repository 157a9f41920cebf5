/*
 * Builds the record a platform would report when someone writes to an account. The kind is settled
 * first, then the session: the requested one, a stored one drawn at random, or a new id. Stored
 * messages are only read, so that names, avatars and ids of an existing conversation carry over;
 * the finished record comes from the builders in platformRecords and is returned unsaved. Every
 * random choice draws from the passed generator, so the order of the draws shapes the result.
 */
import { type MessageRecord, type PlatformAccount, platformTypeByIndex, SessionType } from "../../src/model";
import { type Engine, jsonText } from "../db/engine";
import { commentTexts, customerQuestions, groupChatter, nicknames, surnames } from "./demoTexts";
import type { Peer } from "./ownRecord";
import { comment, directMessage, groupMessage, type Post } from "./platformRecords";
import type { Random } from "./random";
import { demoAvatarUrl } from "./svgAssets";

export type IncomingKind = "single" | "group" | "opus" | "comment";

/**
 * A field left out is filled in: the session from storage or a new id, the text from the demo
 * texts, the kind as a single chat.
 */
export interface IncomingRequest {
  sessionId?: string;
  text?: string;
  kind?: IncomingKind | SessionType;
}

export function demoPeer(random: Random, prefix: string): Peer {
  const id = random.id(prefix, 10);
  const name = random.chance(0.5)
    ? random.pick(nicknames)
    : `${random.pick([...surnames])}${random.pick(["先生", "女士", "同学", "老师"])}`;
  return { id, name, avatar: demoAvatarUrl(id, name) };
}

/** A stored record of one of the account's sessions, to continue a conversation that exists. */
async function lastOfSession(
  db: Engine,
  accountId: number,
  where: string,
  params: unknown[] = [],
): Promise<MessageRecord | undefined> {
  // The account id binds to the first placeholder, so `params` must follow the order of the
  // question marks in `where`. Rows with the same create_time are settled by the higher id.
  const row = await db.get<{ record: string }>(
    `SELECT record FROM messages WHERE platform_account_id = ? AND ${where} ORDER BY create_time DESC, id DESC LIMIT 1`,
    [accountId, ...params],
  );
  return row ? JSON.parse(row.record) : undefined;
}

async function randomSessionId(
  db: Engine,
  random: Random,
  accountId: number,
  where: string,
): Promise<string | undefined> {
  // `where` has no parameters here, so it must be complete SQL. Without an ORDER BY, the 200 ids
  // are whichever ones the database returns first.
  const rows = await db.all<{ id: string }>(
    `SELECT DISTINCT session_id AS id FROM messages WHERE platform_account_id = ? AND ${where} LIMIT 200`,
    [accountId],
  );
  return rows.length ? random.pick(rows).id : undefined;
}

/** What a platform reports when someone writes to the account: a message, a group message or a comment. */
export async function incomingEvent(
  db: Engine,
  random: Random,
  account: PlatformAccount,
  request: IncomingRequest,
  now: number,
): Promise<MessageRecord> {
  const ofType = (type: string) => `kind = 'message' AND ${jsonText(db, "record", ["type"])} = '${type}'`;
  const platform = platformTypeByIndex[account.platform];
  // An Opus session holds comments, so it takes the same path as "comment".
  const kind = request.kind === SessionType.Opus ? "comment" : (request.kind ?? "single");
  if (kind === "group") {
    const groupId = request.sessionId ?? (await randomSessionId(db, random, account.id, ofType("group")));
    // groupMessage puts the group in the `to` fields whoever wrote, so the newest record of either
    // direction gives its name and avatar.
    const known = groupId ? await lastOfSession(db, account.id, "session_id = ?", [groupId]) : undefined;
    const id = groupId ?? random.id("grp_", 10);
    const name = known?.toName || "粉丝群";
    const group = {
      id,
      name,
      avatar: known?.toAvatar || demoAvatarUrl(id, name),
      conversationShortId: String(known?.content.conversationShortId ?? `gconv_${id}`),
    };
    return groupMessage(random, account, group, demoPeer(random, "fan_"), {
      createTime: now,
      text: request.text ?? random.pick(groupChatter),
    });
  }
  // On other platforms a comment falls through to the direct message code below.
  if (kind === "comment" && (platform === "douyin" || platform === "wechat")) {
    const postId =
      request.sessionId ??
      (await randomSessionId(db, random, account.id, "kind = 'comment'")) ??
      random.id("item_", 12);
    // For a post without stored comments, title and cover stay empty and the other two fields are
    // derived from the post id.
    const sample = await lastOfSession(db, account.id, "session_id = ? AND kind = 'comment'", [postId]);
    const post: Post = {
      id: postId,
      title: String(sample?.content.description ?? ""),
      cover: String(sample?.content.thumbUrl ?? ""),
      nonceId: String(sample?.content.refObjectNonceId ?? `nonce_${postId}`),
      sessionBuffer: String(sample?.content.sessionBuffer ?? `buf_${postId}`),
    };
    return comment(random, account, post, demoPeer(random, "cu_"), {
      createTime: now,
      text: request.text ?? random.pick(commentTexts),
    });
  }
  // Without a requested session, about six in ten messages continue a stored single chat; the
  // rest, or an account with no such chat, get a new person.
  const sessionId =
    request.sessionId ??
    (random.chance(0.6) ? await randomSessionId(db, random, account.id, ofType("single")) : undefined);
  // Only incoming records carry the other person in their `from` fields; in a sent one these name
  // the account.
  const known = sessionId
    ? await lastOfSession(db, account.id, "session_id = ? AND incoming = 1", [sessionId])
    : undefined;
  // directMessage uses the peer's id as the session id, so a requested session with no incoming
  // record gets a made-up person under that very id.
  const peer = known
    ? { id: String(known.fromUserId), name: known.fromName ?? "", avatar: known.fromAvatar ?? "" }
    : sessionId
      ? { ...demoPeer(random, "p_"), id: sessionId }
      : demoPeer(random, "p_");
  const text = request.text ?? random.pick(kind === "comment" ? commentTexts : customerQuestions);
  if (kind === "comment" && platform === "xiaohongshu") {
    // Xiaohongshu hands comments that show buying intent over as direct messages.
    return directMessage(random, account, peer, {
      incoming: true,
      createTime: now,
      content: {
        messageType: "comment",
        text,
        cover: `/demo/cover/240/320/${peer.id}.svg`,
        noteTitle: "夏日手作香薰教程",
      },
    });
  }
  return directMessage(random, account, peer, {
    incoming: true,
    createTime: now,
    content: { messageType: "text", text },
  });
}
