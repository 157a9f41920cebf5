import { IonRouterContext, NavContext } from "@ionic/react";
import { type ReactNode, useContext, useMemo, useState } from "react";
import { createPushHold, held } from "./navigationGuard";

/**
 * Every push below it, by `useIonRouter().push` or a `routerLink`, is held against double taps; screens need
 * not remember.
 */
export function GuardedRouter({ children }: { children: ReactNode }) {
  const [hold] = useState(createPushHold);
  const router = useContext(IonRouterContext);
  const nav = useContext(NavContext);
  // The routers' own functions are stable; the values change with each route.
  const { push } = router;
  const { navigate } = nav;
  const heldPush = useMemo(() => held(hold, push, 2), [hold, push]);
  const heldNavigate = useMemo(() => held(hold, navigate, 2), [hold, navigate]);
  const routerValue = useMemo(() => ({ ...router, push: heldPush }), [router, heldPush]);
  const navValue = useMemo(() => ({ ...nav, navigate: heldNavigate }), [nav, heldNavigate]);
  return (
    <NavContext.Provider value={navValue}>
      <IonRouterContext.Provider value={routerValue}>{children}</IonRouterContext.Provider>
    </NavContext.Provider>
  );
}
