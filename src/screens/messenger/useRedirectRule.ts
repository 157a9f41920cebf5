import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";

/**
 * With no account the inbox has nothing to show, and the overview cannot be drawn during a catch-up:
 * both give way to the accounts screen. The inbox stays mounted behind other tabs, so this acts there too.
 */
export function useRedirectRule(accountCount: number, isPullHistory: boolean) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  useEffect(() => {
    const path = routerRef.current.routeInfo?.pathname ?? window.location.pathname;
    if ((accountCount === 0 && path === "/messenger") || (path === "/overview" && isPullHistory)) {
      routerRef.current.push("/account", "none", "replace");
    }
  }, [accountCount, isPullHistory]);
}
