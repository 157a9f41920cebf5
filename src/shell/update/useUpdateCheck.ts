import { useCallback, useEffect } from "react";
import { getPlatformKind } from "../../platform/platformKind";
import { useDialogHost } from "../dialog/DialogHost";

export function isPhone(): boolean {
  return getPlatformKind() !== "web";
}

/**
 * `UpdateCheck`: gives `checkForUpdate`; with `isInit`, runs one muted check when first drawn on a phone.
 * The about screen calls `checkForUpdate({ mute: false })`.
 */
export function useUpdateCheck({ isInit = false }: { isInit?: boolean } = {}) {
  const { onSetDialog } = useDialogHost();
  // The check's code loads when a check runs: never at start in a phone's browser.
  const check = useCallback(
    async (options: { mute?: boolean } = {}) => (await import("./checkForUpdate")).checkForUpdate(onSetDialog, options),
    [onSetDialog],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first draw checks; later checks come from app activation
  useEffect(() => {
    if (!isInit || !isPhone()) return;
    // Like the splash, after the main screen's own start (see SignInGate).
    const timer = setTimeout(() => void check({ mute: true }), 0);
    return () => clearTimeout(timer);
  }, []);

  return { checkForUpdate: check };
}
