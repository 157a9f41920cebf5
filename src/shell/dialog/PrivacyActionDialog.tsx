/*
 * Stacks the icon, the title, the policy text and the buttons in one card, with the title doubling
 * as its accessible name. Props other than `icon` and `title` go unchanged to `DialogButtons`. The
 * policy is a static import, so loading this module loads it too.
 */
import { PrivacyPolicyDocument } from "../../assets/agreements/PrivacyPolicyDocument";
import { DialogButtons, type DialogButtonsProps } from "./DialogButtons";
import { DialogIcon } from "./DialogIcon";
import "../../ui/appButton.css";
import "./actionDialog.css";

export interface PrivacyActionDialogProps extends DialogButtonsProps {
  icon?: string;
  title: string;
}

/** The confirmation card with the privacy policy scrolling between its title and its buttons. */
export function PrivacyActionDialog({ icon, title, ...buttons }: PrivacyActionDialogProps) {
  return (
    <div className="ActionDialog-root ActionDialog-root--privacy" role="alertdialog" aria-label={title}>
      <DialogIcon icon={icon} />
      <div className="ActionDialog-title">{title}</div>
      <div className="ActionDialog-document">
        <PrivacyPolicyDocument />
      </div>
      <DialogButtons {...buttons} />
    </div>
  );
}
