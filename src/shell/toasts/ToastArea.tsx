import { lazy, Suspense, useCallback, useState } from "react";
import { getPlatformKind } from "../../platform/platformKind";
import { bindToaster, type Toaster } from "../../ui/toast";
import { createToastBuffer } from "./toastBuffer";

/**
 * Where the top edge of the toasts lies: below the pages' header bar (the safe area, 8 px and the 44 px bar),
 * so a toast never covers a page's title or its back button.
 */
export function toastTopOffset(): string {
  return getPlatformKind() === "ios"
    ? "calc(env(safe-area-inset-top, 44px) + 56px)"
    : "calc(env(safe-area-inset-top) + 56px)";
}

// The toast library is not needed to draw the first screen; toasts shown before it arrives wait for it.
const SonnerToaster = lazy(() => import("./SonnerToaster"));

/** The toast area comes with the first toast: before that, the start has better things to lay out. */
export function ToastArea() {
  const [wanted, setWanted] = useState(false);
  const [{ buffer, flushInto }] = useState(() => createToastBuffer(() => setWanted(true)));
  useState(() => bindToaster(buffer));
  const onReady = useCallback((toaster: Toaster) => flushInto(toaster), [flushInto]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SonnerToaster top={toastTopOffset()} onReady={onReady} />
    </Suspense>
  );
}
