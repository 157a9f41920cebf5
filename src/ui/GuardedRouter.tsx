import { IonRouterContext } from "@ionic/react";
import { type ReactNode, useContext, useMemo } from "react";
import { holdPushes } from "./navigationGuard";

/** Every `useIonRouter().push` below it is held against double taps; screens need not remember. */
export function GuardedRouter({ children }: { children: ReactNode }) {
  const router = useContext(IonRouterContext);
  const push = router.push;
  // One hold for the app's lifetime: the router's own push is stable, the value changes with each route.
  const held = useMemo(() => holdPushes((...args) => push(...args)), [push]);
  const value = useMemo(() => ({ ...router, push: held }), [router, held]);
  return <IonRouterContext.Provider value={value}>{children}</IonRouterContext.Provider>;
}
