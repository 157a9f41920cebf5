import { useIonRouter } from "@ionic/react";
import { useCallback, useMemo, useRef } from "react";
import { haptics } from "../../../platform/haptics";
import { openChat } from "../../../shell/openChat/openChat";
import { useAccountStore } from "../../../storage/accountStore";
import { useSyncStateStore } from "../../../storage/syncStateStore";
import { navigateOnTap } from "../../../ui/navigationGuard";
import { useMessengerMenu } from "../menuState";
import { visibleSessions } from "../sessionFilter";
import { useFrameSessionMap } from "../sessionFrame";
import { ConnectionBar } from "./ConnectionBar";
import { MessengerSessionListView } from "./MessengerSessionListView";
import { useSessionReload } from "./useSessionReload";

function hasAnySession(accountSessions: object | undefined): boolean {
  for (const _ in accountSessions) return true;
  return false;
}

export function MessengerSessionList() {
  const router = useIonRouter();
  // Rows keep their handler across route changes, so they do not all redraw on navigation.
  const routerRef = useRef(router);
  routerRef.current = router;
  const { menu, setMenu, setOpen } = useMessengerMenu();
  const currentOpenId = useAccountStore((state) => state.currentOpenId);
  const isPullHistory = useSyncStateStore((state) => state.isPullHistory);
  const reload = useSessionReload();
  const stored = useFrameSessionMap((sessionMap) => sessionMap[currentOpenId]);
  // Until the whole table is read, the launch's first rows stand in for an account the store does not hold yet.
  const first = reload.pending && reload.first?.openId === currentOpenId ? reload.first.sessions : undefined;
  // Once per map, not per draw: a walk of thousands of keys.
  const anyStored = useMemo(() => hasAnySession(stored), [stored]);
  const accountSessions = first && !anyStored ? first : stored;
  const sessions = useMemo(() => visibleSessions(accountSessions, menu), [accountSessions, menu]);

  const onOpen = useCallback((sessionId: string) => {
    void haptics.impactLight();
    const openId = useAccountStore.getState().currentOpenId;
    const open = () => openChat({ openId, sessionId, storedOnly: true }, (path) => routerRef.current.push(path));
    navigateOnTap(open).catch((error: unknown) => console.warn("Opening the session failed", sessionId, error));
  }, []);
  const onOpenMenu = useCallback(() => setOpen(true), [setOpen]);

  return (
    <MessengerSessionListView
      currentOpenId={currentOpenId}
      sessions={sessions}
      menu={menu}
      // The launch's rows are never empty.
      loading={(reload.pending || isPullHistory) && accountSessions === stored && !anyStored}
      onOpenMenu={onOpenMenu}
      onSetMenu={setMenu}
      onOpen={onOpen}
      status={<ConnectionBar />}
    />
  );
}
