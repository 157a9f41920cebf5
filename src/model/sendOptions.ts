import type { ConsultCardField } from "./enums";

/** What the composer knows about the reply besides its text; every member is optional. */
export interface SendOptions {
  /** A fresh random id; its presence alone marks a picture. */
  imageId?: string;
  file?: Blob;
  width?: number;
  height?: number;
  /** Marks a card; a picture wins when both are given. */
  cardId?: string;
  components?: ConsultCardField[] | string[] | string;
  title?: string;
  image?: string;
  /** Xiaohongshu card kind: "retain_consult_card" or "consult_card". */
  type?: string;
  socialType?: number | null;
  replyCommentId?: string;
  replyToName?: string;
  /** The reply target's `parentId`: for a comment, the root of its thread. */
  parentId?: string;
  replyCommentTotal?: number;
  replyUserName?: string;
}
