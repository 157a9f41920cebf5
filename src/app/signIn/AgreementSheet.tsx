/*
 * Shows one of two legal texts, picked by `kind`, in a modal sheet. `open` only states what the
 * parent wants: the overlay phase decides what is drawn, so the sheet stays mounted while it
 * animates away and goes at "closed".
 */
import { useRef } from "react";
import { PrivacyPolicyDocument } from "../../assets/agreements/PrivacyPolicyDocument";
import { ServiceAgreementDocument } from "../../assets/agreements/ServiceAgreementDocument";
import { useOverlayPhase } from "../../shell/dialog/useOverlayPhase";
import { useDialogFocus } from "../../ui/useDialogFocus";
import type { AgreementKind } from "./SignInForm";

const TITLES: Record<AgreementKind, string> = { service: "用户服务协议", privacy: "隐私政策" };

export interface AgreementSheetProps {
  kind: AgreementKind;
  open: boolean;
  onClose(): void;
}

/** Signed out there are no agreement routes, so the documents open in a sheet over the sign-in screen. */
export function AgreementSheet({ kind, open, onClose }: AgreementSheetProps) {
  const { phase, onAnimationEnd } = useOverlayPhase(open);
  const sheet = useRef<HTMLElement>(null);
  // Gets true in the "open" phase only, so it is already off while the sheet is closing.
  useDialogFocus(phase === "open", sheet);
  // Has to stay below the hooks, which must run in the same order on each render.
  if (phase === "closed") return null;
  return (
    <section
      ref={sheet}
      tabIndex={-1}
      className={`AgreementSheet${phase === "closing" ? " AgreementSheet--closing" : ""}`}
      role="dialog"
      aria-modal="true"
      aria-label={TITLES[kind]}
      onAnimationEnd={(event) => {
        // Animation events bubble, so one that ends on a child would otherwise count as the
        // sheet's own.
        if (event.target === event.currentTarget) onAnimationEnd();
      }}
    >
      <header className="AgreementSheet-header">
        <h2 className="AgreementSheet-title">{TITLES[kind]}</h2>
        <button type="button" className="AgreementSheet-done" onClick={onClose}>
          完成
        </button>
      </header>
      <div className="AgreementSheet-body">
        {kind === "service" ? <ServiceAgreementDocument /> : <PrivacyPolicyDocument />}
      </div>
    </section>
  );
}
