/*
 * Answers for Kuaishou what the app asks of a platform, over its platform table row. Incoming
 * cards are repaired in place by repairCard and outgoing replies by shapeReply, while paging and
 * delivery are the same for every session.
 */
import { EventType, MessageType, PlatformType } from "../enums";
import { applyCardData } from "./cardData";
import { type PlatformRules, sizedPicture } from "./platformRules";
import { platformTable } from "./platformTable";

export const kuaishou = {
  ...platformTable[PlatformType.Kuaishou],
  // Received text '{"card_data":"x"}' gives cardData "x"; text that does not parse removes
  // cardData. Records with other events stay untouched.
  repairCard(record) {
    if (record.event === EventType.IMSendMessage) record.content.components = [2];
    else if (record.event === EventType.IMReceiveMessage) applyCardData(record, record.content.text, "card_data");
  },
  older: () => ({ localFirst: true, server: "history" }),
  shapeReply(record, _session, options, kind) {
    if (kind === "picture") sizedPicture(record, options);
    else if (kind === "card") {
      record.content.messageType = MessageType.Card;
      record.content.components = options.components;
    }
  },
  delivery: () => "kuaishou",
  hasComposer: () => true,
  // No emoticons; cards go in comments too.
  composerTools: (comment) => (comment ? ["speech", "card"] : ["picture", "speech", "card"]),
  cards: "kuaishou",
  answersComments: true,
  commentsOnPeerSide: true,
} satisfies PlatformRules;
