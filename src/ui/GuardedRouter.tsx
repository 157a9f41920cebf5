import { IonRouterContext } from "@ionic/react";
import { type ReactNode, useContext, useMemo, useState } from "react";
import { createPushHold, held } from "./navigationGuard";

/**
 * Every `useIonRouter().push` below it is held against double taps; screens need not remember. Ionic's own
 * navigation context stays as it is: the tabs and the outlet's transitions run through it, and a wrapped copy
 * left the page behind on screen when a tab was tapped during a back transition.
 */
export function GuardedRouter({ children }: { children: ReactNode }) {
  const [hold] = useState(createPushHold);
  const router = useContext(IonRouterContext);
  // The router's own push is stable; the value changes with each route.
  const { push } = router;
  const heldPush = useMemo(() => held(hold, push, 2), [hold, push]);
  const routerValue = useMemo(() => ({ ...router, push: heldPush }), [router, heldPush]);
  return <IonRouterContext.Provider value={routerValue}>{children}</IonRouterContext.Provider>;
}
