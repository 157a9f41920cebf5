import { type PlatformAccount, type SessionRecord, SessionType } from "../model";
import { asText } from "../model/fieldRules";
import { pictureAddress } from "./pictureAddress";

export interface RowPeople {
  own: boolean;
  fromName?: string;
  fromAvatar?: string;
  session?: Pick<SessionRecord, "avatar" | "name" | "type">;
  account?: Pick<PlatformAccount, "avatar" | "name">;
}

/**
 * The picture beside a row: the conversation's for the other party of a direct chat, else the writer's own;
 * in a group every member shows their own (the session's picture is the group's).
 */
export function rowAvatar({ own, fromAvatar, session, account }: RowPeople): string {
  const writer = pictureAddress(fromAvatar);
  if (!own && session?.type === SessionType.Group && writer) return writer;
  if (!own && session?.type !== SessionType.Opus) return (asText(session?.avatar) ?? "") || writer;
  return writer || (asText(own ? account?.avatar : session?.avatar) ?? "");
}

export function rowName({ own, fromName, session, account }: RowPeople): string {
  return (asText(fromName) ?? "") || (asText(own ? account?.name : session?.name) ?? "");
}
