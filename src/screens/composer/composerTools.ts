import type { SessionRecord } from "../../model";
import { SessionType } from "../../model";
import { type CardPlatform, type ComposerTool, rulesOf } from "../../model/platforms";

export type { CardPlatform, ComposerTool } from "../../model/platforms";

/** Some sessions are answered on the platform itself, or cannot be sent into: no composer, a hint in its place. */
export function hasComposer(session: Pick<SessionRecord, "platformType" | "type">): boolean {
  return rulesOf(session.platformType)?.hasComposer(session.type) ?? true;
}

export const READ_ONLY_HINT = "该会话暂不支持回复";

/** The tool buttons offered for a platform and kind of session, in their order on screen. */
export function composerTools(platformType: string, sessionType: string | undefined): ComposerTool[] {
  const comment = sessionType === SessionType.Opus;
  return (
    rulesOf(platformType)?.composerTools(comment) ?? (comment ? ["emoji", "speech"] : ["emoji", "picture", "speech"])
  );
}

export function cardPlatform(platformType: string): CardPlatform | undefined {
  return rulesOf(platformType)?.cards;
}
