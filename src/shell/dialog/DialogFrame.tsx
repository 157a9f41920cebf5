/*
 * Draws a dialog state as a backdrop and a focusable card, and turns backdrop taps and Escape into
 * `onClose` calls. What is mounted follows the phase from `useOverlayPhase`, not `dialog.open`, so
 * a dialog whose state is already closed stays drawn until the phase reaches "closed". The chosen
 * component gets the same `onClose` directly, so its own buttons are not subject to the backdrop
 * check.
 */
import { type KeyboardEvent, type MouseEvent, Suspense, useRef } from "react";
import { useDialogFocus } from "../../ui/useDialogFocus";
import { closeRequestAllowed, type DialogState } from "./dialogState";
import { useOverlayPhase } from "./useOverlayPhase";
import "./dialogFrame.css";

export interface DialogFrameProps {
  dialog: DialogState;
  onClose(): void;
}

/**
 * The one app-wide modal, drawn inside "root". A backdrop tap (or Escape, its keyboard twin) is ignored only
 * while the frame options carry `isNotBackdropClick`; the content stays during the closing animation.
 */
export function DialogFrame({ dialog, onClose }: DialogFrameProps) {
  const { phase, onAnimationEnd } = useOverlayPhase(dialog.open);
  const card = useRef<HTMLDivElement>(null);
  const { Element, elementProps, dialogProps } = dialog.data;
  const { isNotBackdropClick: _handledHere, className, style } = dialogProps ?? {};

  // Has to stay above the early return, since React needs the same hooks in the same order on
  // every render.
  useDialogFocus(phase === "open", card);

  if (phase === "closed") return null;

  const requestClose = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    if (closeRequestAllowed(dialog, true)) onClose();
  };

  return (
    <div
      className={`DialogFrame DialogFrame--${phase}`}
      onAnimationEnd={(event) => {
        // Animation end events bubble, so one from the card or its content would otherwise end the
        // closing phase early.
        if (event.target === event.currentTarget) onAnimationEnd();
      }}
    >
      <div className="DialogFrame-backdrop" data-testid="dialog-backdrop" onClick={requestClose} aria-hidden />
      <div
        ref={card}
        className={["DialogFrame-card", typeof className === "string" ? className : ""].join(" ").trim()}
        style={typeof style === "object" && style ? style : undefined}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === "Escape") requestClose(event);
        }}
      >
        <Suspense fallback={<div className="DialogFrame-loading" />}>
          <Element {...elementProps} onClose={onClose} />
        </Suspense>
      </div>
    </div>
  );
}
