/*
 * Renders whatever component the dialog state names inside an Ionic modal, and reports the modal's
 * dismissal back through `onClose`.
 */
import { IonModal } from "@ionic/react";
import { dialogEnterAnimation, dialogLeaveAnimation } from "./dialogAnimation";
import { closeRequestAllowed, type DialogState } from "./dialogState";
import "./dialogFrame.css";

export interface DialogFrameProps {
  dialog: DialogState;
  /**
   * Runs again from the modal's dismissal after the content has closed the dialog itself, so a
   * second call must do no harm.
   */
  onClose(): void;
}

/** The one app-wide modal; a backdrop tap is ignored only while the frame options carry `isNotBackdropClick`. */
export function DialogFrame({ dialog, onClose }: DialogFrameProps) {
  const { Element, elementProps, dialogProps } = dialog.data;
  // Taken out here so that the flag is not passed on to the modal as a prop.
  const { isNotBackdropClick: _handledBelow, className, ...frameOptions } = dialogProps ?? {};
  return (
    <IonModal
      {...frameOptions}
      className={["DialogFrame", typeof className === "string" ? className : ""].join(" ").trim()}
      isOpen={dialog.open}
      backdropDismiss={closeRequestAllowed(dialog, true)}
      enterAnimation={dialogEnterAnimation}
      leaveAnimation={dialogLeaveAnimation}
      onWillDismiss={(event) => {
        event.stopPropagation();
        onClose();
      }}
    >
      <Element {...elementProps} onClose={onClose} />
    </IonModal>
  );
}
