import type { ReactNode } from "react";
import { LineIcon, type LineIconName } from "../../ui/LineIcon";

export interface InfoRowProps {
  /** A named line icon, or an icon drawn by the row's own screen. */
  icon: LineIconName | ReactNode;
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
      {typeof icon === "string" ? <LineIcon className="InfoRow-icon" name={icon} /> : icon}
      <span className="InfoRow-label">{label}</span>
      {trailing ? (
        <span className="InfoRow-trailing">{trailing}</span>
      ) : (
        <LineIcon className="InfoRow-chevron" name="chevronForward" />
      )}
    </>
  );
  const classes = ["InfoCard-row InfoRow-root", className].filter(Boolean).join(" ");
  // A row with a control of its own answers a tap anywhere on it as the control would; the control itself
  // answers its own taps.
  if (trailing) {
    return (
      <div
        className={classes}
        onClick={(event) => {
          if ((event.target as Element).closest(".InfoRow-trailing")) return;
          onClick?.();
        }}
      >
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={classes} onClick={onClick}>
      {content}
    </button>
  );
}
