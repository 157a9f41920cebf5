import { useEffect } from "react";
import { badge } from "../../../platform/badge";
import { onPageHidden } from "../../../platform/pageVisibility";
import { usePlatformAccountStore } from "../../../storage/platformAccountStore";
import { useReadStateStore } from "../../../storage/readStateStore";
import { useSessionStore } from "../../../storage/sessionStore";
import { totalUnread } from "../../../sync/read/readState";

/** The tab badge and the app-icon badge follow the total; the icon is written again as the app goes away. */
export function useUnreadBadge(total: number) {
  useEffect(() => {
    useReadStateStore.getState().setTotalSessionUnread(total);
    void badge.set(total);
  }, [total]);
  useEffect(
    () =>
      onPageHidden(() => {
        // Read the stores themselves: the inbox's copy may be a frame behind.
        const current = totalUnread(
          useSessionStore.getState().sessionMap,
          usePlatformAccountStore.getState().platformAccountMap,
        );
        void badge.set(current);
      }),
    [],
  );
}
