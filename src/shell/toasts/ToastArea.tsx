import { lazy, Suspense, useCallback, useState } from "react";
import { getPlatformKind } from "../../platform/platformKind";
import { bindToaster, type Toaster } from "../../ui/toast";
import { createToastBuffer } from "./toastBuffer";

/** Where the top edge of the toasts lies: below the iOS status bar, or a little below the top elsewhere. */
export function toastTopOffset(): number {
  return getPlatformKind() === "ios" ? 44 : 22;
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
