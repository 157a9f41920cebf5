import { type Engine, jsonText } from "../db/engine";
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
export function createDouyinCatalog(db: Engine) {
  const json = (path: string[]) => jsonText(db, "record", path);
  // The group's own name and picture travel on every message into it as its addressee.
  const groups = `SELECT session_id AS groupId, ${json(["toName"])} AS name, ${json(["toAvatar"])} AS avatar,
       ${json(["content", "conversationShortId"])} AS conversationShortId
     FROM messages m WHERE platform_account_id = ? AND kind = 'message' AND ${json(["type"])} = 'group'
       AND id = (SELECT MAX(id) FROM messages WHERE platform_account_id = m.platform_account_id
         AND session_id = m.session_id AND kind = 'message')
     ORDER BY create_time DESC`;
  const hasPost =
    "SELECT 1 AS one FROM messages WHERE platform_account_id = ? AND session_id = ? AND kind = 'comment' LIMIT 1";
  return {
    async fanGroups(platformAccountId: number): Promise<FanGroupInfo[]> {
      const rows = await db.all<Omit<FanGroupInfo, "platformAccountId">>(groups, [platformAccountId]);
      return rows.map((row) => ({
        groupId: String(row.groupId),
        platformAccountId,
        name: String(row.name ?? ""),
        avatar: String(row.avatar ?? ""),
        conversationShortId: String(row.conversationShortId ?? ""),
      }));
    },
    async post(platformAccountId: number, itemId: string) {
      if (!(await db.get(hasPost, [platformAccountId, itemId]))) return undefined;
      return { itemId, platformAccountId, title: postTitleFor(itemId), cover: postCoverFor(itemId) };
    },
  };
}
