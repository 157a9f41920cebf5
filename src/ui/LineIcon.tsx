import type { ReactNode } from "react";
import "./LineIcon.css";

// Drawn here, so the screens that load later do not add icon data to the first screen's bundle.
const PATHS: Record<string, ReactNode> = {
  chevronForward: <path d="M9 5l7 7-7 7" />,
  checkmark: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  information: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.01" />
    </>
  ),
  logOut: (
    <>
      <path d="M14 4H7a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h7" />
      <path d="M10 12h10M17 8.5l3.5 3.5-3.5 3.5" />
    </>
  ),
  moon: <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />,
  people: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 19.5c.6-3.4 3.2-5.5 6.5-5.5s5.9 2.1 6.5 5.5" />
      <path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.5c1.9.8 3.1 2.5 3.5 5" />
    </>
  ),
  warning: (
    <>
      <path d="M12 3.5L2.5 20h19z" />
      <path d="M12 10v4.5M12 17.2v.01" />
    </>
  ),
};

export type LineIconName = keyof typeof PATHS;

/** The frame of a small outlined icon in the current text colour, around the icon's own paths. */
export function LineIconFrame({
  className,
  label,
  children,
}: {
  className?: string;
  label?: string;
  children: ReactNode;
}) {
  return (
    <svg
      className={["LineIcon", className].filter(Boolean).join(" ")}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {children}
    </svg>
  );
}

/** A small outlined icon in the current text colour. */
export function LineIcon({ name, className, label }: { name: LineIconName; className?: string; label?: string }) {
  return (
    <LineIconFrame className={className} label={label}>
      {PATHS[name]}
    </LineIconFrame>
  );
}
