import { useLayoutEffect } from "react";
import { enterLightStatusBar } from "./lightStatusBar";

/** The light status bar while the page is shown; set before the first paint, put back when it goes. */
export function useLightStatusBar(): void {
  useLayoutEffect(() => {
    const entered = enterLightStatusBar().catch(() => undefined);
    // Leaving before the style was read still waits for it, so the remembered style is the one put back.
    return () => void entered.then((leave) => leave?.()).catch(() => undefined);
  }, []);
}
