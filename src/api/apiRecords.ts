/*
 * Declares the shapes of data exchanged over the API; apart from the two enums nothing here exists
 * at run time, so no reply is checked against them. Where a type has an index signature, unlisted
 * members are allowed as unknown and must be narrowed before use.
 */
import type { ConsultCardField } from "../model";

/** Records that travel only between the app and its server. */

export interface VersionRecord {
  version?: string;
  force?: boolean;
  desc?: string;
  url?: string;
}

export interface TeamRecord {
  id: number;
  name: string;
  avatar?: string;
  [extra: string]: unknown;
}

export interface SpeechScript {
  id: number | string;
  content: string;
  [extra: string]: unknown;
}

export interface SpeechCategory {
  id: number | string;
  name: string;
}

export interface MessageCard {
  card_id: string;
  title: string;
  /**
   * Either all fields or all strings, so check an element's type before reading members from it.
   */
  components: ConsultCardField[] | string[];
  type: "douyin" | "kuaishou";
  media_id?: string;
  status?: unknown;
  [extra: string]: unknown;
}

export interface XiaohongshuCard {
  id: string;
  title: string;
  image: string;
  ext?: { social_card_ext?: { card_type?: number; [extra: string]: unknown }; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface AccountGroup {
  id: number | string;
  name: string;
  platformAccounts: number[];
}

export interface OverviewData {
  list: Record<string, unknown>[];
  platformAccountList: Record<string, unknown>[];
  teamMemberList: Record<string, unknown>[];
}

export interface PageRecord<T> {
  data: T[];
  /**
   * May be absent, so paging code needs another way to tell the last page.
   */
  total?: number;
}

/** The user record the sign-in operations yield; the app needs these members, the rest is kept as it came. */
export interface UserRecord {
  id?: number;
  authorization?: string;
  currentTeamId?: number;
  avatar?: string;
  [extra: string]: unknown;
}

export enum SmsScene {
  Auth = "auth",
  Password = "password",
}

export enum SpeechType {
  /**
   * Zero is falsy: test for undefined, not truthiness, or Team looks like no choice.
   */
  Team = 0,
  Personal = 1,
}
