/*
 * Lays out the confirmation card: icon, title, optional description and content, then the buttons.
 * Whatever is not part of the card's own text or picture is passed on unchanged to DialogButtons,
 * which handles the taps.
 */
import type { ReactNode } from "react";
import { DialogButtons, type DialogButtonsProps } from "./DialogButtons";
import { DialogIcon } from "./DialogIcon";
import "../../ui/appButton.css";
import "./actionDialog.css";

/**
 * Extends the button options, so an option added there reaches the buttons through the rest spread
 * without a change here.
 */
export interface ActionDialogProps extends DialogButtonsProps {
  icon?: string;
  title: string;
  description?: string;
  content?: ReactNode;
}

/** The one confirmation card of the app. */
export function ActionDialog({ icon, title, description, content, ...buttons }: ActionDialogProps) {
  return (
    <div className="ActionDialog-root" role="alertdialog" aria-label={title}>
      <DialogIcon icon={icon} />
      <div className="ActionDialog-title">{title}</div>
      {description ? <div className="ActionDialog-description">{description}</div> : null}
      {content ? <div className="ActionDialog-content">{content}</div> : null}
      <DialogButtons {...buttons} />
    </div>
  );
}
