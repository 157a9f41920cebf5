import { type ReactNode, useEffect, useRef } from "react";

/**
 * The panel below the input. While it is open any tap outside it closes it, but only after that tap's own
 * action has run: the send control still reads the chosen card of an open picker.
 */
export function ChatExpandPanel({ children, onClose }: { children: ReactNode; onClose(): void }) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const open = children !== null && children !== undefined && children !== false;

  useEffect(() => {
    if (!open) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onTap = (event: MouseEvent) => {
      if (panel.current?.contains(event.target as Node)) return;
      timer = setTimeout(() => close.current(), 0);
    };
    document.addEventListener("click", onTap, true);
    return () => {
      document.removeEventListener("click", onTap, true);
      clearTimeout(timer);
    };
  }, [open]);

  if (!open) return null;
  return (
    <div ref={panel} className="ChatExpandPanel-root">
      {children}
    </div>
  );
}
