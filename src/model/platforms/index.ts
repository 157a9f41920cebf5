import { PlatformType } from "../enums";
import type { MessageRecord } from "../records";
import { douyin } from "./douyin";
import { kuaishou } from "./kuaishou";
import type { CommentIds, PlatformRules } from "./platformRules";
import { wechat } from "./wechat";
import { weibo } from "./weibo";
import { xiaohongshu } from "./xiaohongshu";

export { applyCardData } from "./cardData";
export type * from "./platformRules";

const rules: Record<PlatformType, PlatformRules> = {
  [PlatformType.Douyin]: douyin,
  [PlatformType.Wechat]: wechat,
  [PlatformType.Kuaishou]: kuaishou,
  [PlatformType.XiaoHongShu]: xiaohongshu,
  [PlatformType.Weibo]: weibo,
};

/** The rules of a platform; undefined for a platform this app does not know (strange data from the server). */
export function rulesOf(platformType: unknown): PlatformRules | undefined {
  return typeof platformType === "string" && Object.hasOwn(rules, platformType)
    ? rules[platformType as PlatformType]
    : undefined;
}

const plainComment: CommentIds = { parentId: (record) => record.content.parentId, ownId: (record) => record.sessionId };

/** The ids a comment of any platform hangs by; platforms that do not thread use the plain fields. */
export function commentIdsOf(record: MessageRecord): CommentIds {
  return rulesOf(record.platformType)?.commentIds ?? plainComment;
}
