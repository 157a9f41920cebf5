/*
 * Draws a dialog's button row: an optional close button and a confirm button whose action runs
 * through `useConfirmAction`. While that hook reports busy, the confirm button is disabled and
 * shows a spinner in place of its text.
 */
import { IonButton, IonSpinner } from "@ionic/react";
import type { ComponentProps, MouseEvent } from "react";
import { useConfirmAction } from "./useConfirmAction";

/**
 * Click handler and children are left out because the row sets both itself.
 */
export type ConfirmButtonProps = Omit<ComponentProps<typeof IonButton>, "onClick" | "children">;

export interface DialogButtonsProps {
  closeText?: string;
  confirmText: string;
  /**
   * Spread after the class and size, so it can replace those, but before the busy state:
   * `disabled` here adds to busy and cannot lift it.
   */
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
  return (
    <div className="ActionDialog-buttons">
      {closeText ? (
        <IonButton
          className="ActionDialog-close"
          color="light"
          size="small"
          onClick={(event) => {
            stop(event);
            onClose();
          }}
        >
          {closeText}
        </IonButton>
      ) : null}
      <IonButton
        className="ActionDialog-confirm"
        size="small"
        {...confirmProps}
        disabled={busy || confirmProps?.disabled}
        aria-busy={busy ? "true" : "false"}
        onClick={(event) => {
          stop(event);
          confirm();
        }}
      >
        {busy ? <IonSpinner name="crescent" className="ActionDialog-spinner" /> : confirmText}
      </IonButton>
    </div>
  );
}
