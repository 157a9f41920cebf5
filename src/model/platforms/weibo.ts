/*
 * Answers for Weibo with constants: no session type or comment flag changes them, and replies keep
 * their starting record as it is.
 */
import { PlatformType } from "../enums";
import type { PlatformRules } from "./platformRules";
import { platformTable } from "./platformTable";

export const weibo = {
  ...platformTable[PlatformType.Weibo],
  older: () => ({ localFirst: true, server: "history" }),
  shapeReply() {},
  delivery: () => "weibo",
  hasComposer: () => true,
  // No pictures.
  composerTools: () => ["emoji", "speech"],
  answersComments: true,
  commentsOnPeerSide: true,
} satisfies PlatformRules;
