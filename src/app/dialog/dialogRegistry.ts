/*
 * Ties each key to its dialog component, with a type derived from the map.
 */
import { ActionDialog } from "./ActionDialog";
import { PrivacyActionDialog } from "./PrivacyActionDialog";

export const dialogRegistry = {
  actionDialog: ActionDialog,
  actionDialogPrivacy: PrivacyActionDialog,
} as const;

export type DialogRegistry = typeof dialogRegistry;
