import { PlatformType, type SessionRecord, SessionType } from "../../model";

/** Douyin group and post conversations are read-only here. */
export function hasComposer(session: Pick<SessionRecord, "platformType" | "type">): boolean {
  return !(
    session.platformType === PlatformType.Douyin &&
    (session.type === SessionType.Group || session.type === SessionType.Opus)
  );
}
