import { lazy } from "react";
import { ActionDialog } from "./ActionDialog";

export const dialogRegistry = {
  actionDialog: ActionDialog,
  // It carries the whole privacy policy, which the first screen does not need.
  actionDialogPrivacy: lazy(async () => ({ default: (await import("./PrivacyActionDialog")).PrivacyActionDialog })),
} as const;

export type DialogRegistry = typeof dialogRegistry;
