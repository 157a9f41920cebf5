/*
 * Draws the dialog's button row: an optional close button and the confirm button. Close calls
 * onClose directly, while confirm goes through useConfirmAction, which is given both callbacks and
 * reports busy. While busy, the confirm button is disabled and shows a spinner in place of its
 * label.
 */
import { IonSpinner } from "@ionic/react";
import type { ButtonHTMLAttributes, MouseEvent } from "react";
import { useConfirmAction } from "./useConfirmAction";

/** Options for the confirm button; `color` "error" gives the red button of destructive actions. */
export interface ConfirmButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onClick" | "children" | "color"> {
  color?: "primary" | "error" | "success" | "warning" | "secondary";
}

export interface DialogButtonsProps {
  /**
   * Without it, or when it is empty, no close button is drawn and confirm is the only one.
   */
  closeText?: string;
  confirmText: string;
  confirmProps?: ConfirmButtonProps;
  onConfirm?: () => unknown;
  onClose: () => void;
}

/** Taps end here: they reach neither the backdrop nor the page below. */
function stop(event: MouseEvent) {
  event.stopPropagation();
}

export function DialogButtons({ closeText, confirmText, confirmProps, onConfirm, onClose }: DialogButtonsProps) {
  const { busy, confirm } = useConfirmAction(onConfirm, onClose);
  // These three are taken out because the button combines them with its own values; the remaining
  // attributes are spread before className, disabled, aria-busy and onClick, so they cannot
  // replace those.
  const { color = "primary", className, disabled, ...buttonProps } = confirmProps ?? {};
  return (
    <div className="ActionDialog-buttons">
      {closeText ? (
        <button
          type="button"
          className="AppButton AppButton--neutral ActionDialog-close"
          onClick={(event) => {
            stop(event);
            onClose();
          }}
        >
          {closeText}
        </button>
      ) : null}
      <button
        type="button"
        {...buttonProps}
        className={`AppButton AppButton--${color} ActionDialog-confirm ${className ?? ""}`.trim()}
        disabled={busy || disabled}
        aria-busy={busy}
        onClick={(event) => {
          stop(event);
          confirm();
        }}
      >
        {busy ? <IonSpinner name="crescent" className="AppButton-spinner" /> : confirmText}
      </button>
    </div>
  );
}
