import { useCallback, useEffect } from "react";
import { getPlatformKind } from "../../platform/platformKind";
import { afterFirstRows } from "../../storage/firstSessions";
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
    // After the main screen's own start (see SignInGate) and the inbox's first rows.
    let gone = false;
    const timer = setTimeout(() => {
      void afterFirstRows().then(() => {
        if (!gone) void check({ mute: true });
      });
    }, 0);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);

  return { checkForUpdate: check };
}
