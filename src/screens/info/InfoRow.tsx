import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";

export interface InfoRowProps {
  icon: string;
  label: string;
  onClick?(): void;
  /** Drawn at the right end in place of the chevron. */
  trailing?: ReactNode;
  className?: string;
}

/** A 58 px row of the Me card: icon, label and a chevron (or a control of its own). */
export function InfoRow({ icon, label, onClick, trailing, className }: InfoRowProps) {
  const content = (
    <>
      <IonIcon className="InfoRow-icon" icon={icon} aria-hidden />
      <span className="InfoRow-label">{label}</span>
      {trailing ?? <IonIcon className="InfoRow-chevron" icon={chevronForward} aria-hidden />}
    </>
  );
  const classes = ["InfoRow-root", className].filter(Boolean).join(" ");
  if (trailing) return <div className={classes}>{content}</div>;
  return (
    <button type="button" className={classes} onClick={onClick}>
      {content}
    </button>
  );
}
