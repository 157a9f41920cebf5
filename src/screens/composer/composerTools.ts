import { PlatformType, type SessionRecord, SessionType } from "../../model";

export type ComposerTool = "emoji" | "picture" | "speech" | "card";

/** The card picker's platform word; the other platforms send no cards. */
export type CardPlatform = "douyin" | "kuaishou" | "xiaohongshu";

const isComment = (sessionType: string | undefined) => sessionType === SessionType.Opus;

/**
 * Douyin group and comment sessions are answered on the platform itself, and WeChat groups have no way to
 * send into them: no composer, a hint in its place.
 */
export function hasComposer(session: Pick<SessionRecord, "platformType" | "type">): boolean {
  if (session.platformType === PlatformType.Wechat) return session.type !== SessionType.Group;
  return !(
    session.platformType === PlatformType.Douyin &&
    (session.type === SessionType.Group || session.type === SessionType.Opus)
  );
}

export const READ_ONLY_HINT = "该会话暂不支持回复";

/** The tool buttons offered for a platform and kind of session, in their order on screen. */
export function composerTools(platformType: string, sessionType: string | undefined): ComposerTool[] {
  const comment = isComment(sessionType);
  const tools: ComposerTool[] = [];
  if (platformType !== PlatformType.Kuaishou) tools.push("emoji");
  if (!comment && platformType !== PlatformType.Weibo) tools.push("picture");
  tools.push("speech");
  if (cardPlatform(platformType) && (platformType === PlatformType.Kuaishou || !comment)) tools.push("card");
  return tools;
}

export function cardPlatform(platformType: string): CardPlatform | undefined {
  if (platformType === PlatformType.Douyin) return "douyin";
  if (platformType === PlatformType.Kuaishou) return "kuaishou";
  if (platformType === PlatformType.XiaoHongShu) return "xiaohongshu";
  return undefined;
}
