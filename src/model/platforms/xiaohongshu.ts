/*
 * Answers for Xiaohongshu what the app asks of a platform, over its platform table row. Paging and
 * delivery ignore the session type, and only picture and card replies alter their starting record.
 */
import { PlatformType } from "../enums";
import { type PlatformRules, sizedPicture } from "./platformRules";
import { platformTable } from "./platformTable";

export const xiaohongshu = {
  ...platformTable[PlatformType.XiaoHongShu],
  subAccountAvatar: true,
  older: () => ({ localFirst: true, server: "history" }),
  shapeReply(record, _session, options, kind) {
    if (kind === "picture") sizedPicture(record, options);
    else if (kind === "card") {
      const { content } = record;
      // The card's type comes from the options instead of a fixed value, so the caller must set
      // it.
      content.messageType = options.type;
      content.title = options.title;
      content.image = options.image;
      content.socialType = options.socialType;
    }
  },
  delivery: () => "xiaohongshu",
  recall: "xiaohongshu",
  hasComposer: () => true,
  composerTools: (comment) => (comment ? ["emoji", "speech"] : ["emoji", "picture", "speech", "card"]),
  cards: "xiaohongshu",
  answersComments: true,
  commentsOnPeerSide: false,
  intentComments: true,
  reservationCards: true,
} satisfies PlatformRules;
