import type { Database } from "better-sqlite3";
import { postTitles } from "./demoTexts";

/** What the platform tells of an account's posts: each post's title follows from its id, its cover is drawn. */
export function postTitleFor(itemId: string): string {
  let hash = 0;
  for (const char of itemId) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return postTitles[hash % postTitles.length];
}

export const postCoverFor = (itemId: string) => `/demo/cover/480/640/${itemId.replace(/\W/g, "")}.svg`;

export interface FanGroupInfo {
  groupId: string;
  platformAccountId: number;
  name: string;
  avatar: string;
  conversationShortId: string;
}

/** The account's fan groups and posts, as the platform reports them beside their messages and comments. */
export function createDouyinCatalog(db: Database) {
  // The group's own name and picture travel on every message into it as its addressee.
  const groups = db.prepare(
    `SELECT session_id AS groupId, json_extract(record, '$.toName') AS name,
       json_extract(record, '$.toAvatar') AS avatar,
       json_extract(record, '$.content.conversationShortId') AS conversationShortId
     FROM messages m WHERE platform_account_id = ? AND kind = 'message' AND json_extract(record, '$.type') = 'group'
       AND id = (SELECT MAX(id) FROM messages WHERE platform_account_id = m.platform_account_id
         AND session_id = m.session_id AND kind = 'message')
     ORDER BY create_time DESC`,
  );
  const hasPost = db
    .prepare("SELECT 1 FROM messages WHERE platform_account_id = ? AND session_id = ? AND kind = 'comment' LIMIT 1")
    .pluck();
  return {
    fanGroups(platformAccountId: number): FanGroupInfo[] {
      return (groups.all(platformAccountId) as Omit<FanGroupInfo, "platformAccountId">[]).map((row) => ({
        groupId: String(row.groupId),
        platformAccountId,
        name: String(row.name ?? ""),
        avatar: String(row.avatar ?? ""),
        conversationShortId: String(row.conversationShortId ?? ""),
      }));
    },
    post(platformAccountId: number, itemId: string) {
      if (!hasPost.get(platformAccountId, itemId)) return undefined;
      return { itemId, platformAccountId, title: postTitleFor(itemId), cover: postCoverFor(itemId) };
    },
  };
}
