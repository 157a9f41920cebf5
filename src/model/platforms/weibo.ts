import type { PlatformRules } from "./platformRules";

export const weibo = {
  older: () => ({ localFirst: true, server: "history" }),
  shapeReply() {},
  delivery: () => "weibo",
  hasComposer: () => true,
  // No pictures.
  composerTools: () => ["emoji", "speech"],
  answersComments: true,
  commentsOnPeerSide: true,
} satisfies PlatformRules;
