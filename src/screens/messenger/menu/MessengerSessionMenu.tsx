import { useCallback, useMemo } from "react";
import { createPortal } from "react-dom";
import { useAccountStore } from "../../../storage/accountStore";
import { useMessengerMenu } from "../menuState";
import { filterCounts, type SessionFilter } from "../sessionFilter";
import { useFrameSessionMap } from "../sessionFrame";
import { MessengerSessionMenuView } from "./MessengerSessionMenuView";

export function MessengerSessionMenu() {
  const { menu, open, setMenu, setOpen } = useMessengerMenu();
  const currentOpenId = useAccountStore((state) => state.currentOpenId);
  const accountSessions = useFrameSessionMap((sessionMap) => sessionMap[currentOpenId]);
  // Counted only while the drawer shows, so a closed drawer costs nothing per event.
  const counts = useMemo(() => (open ? filterCounts(accountSessions) : undefined), [open, accountSessions]);
  const onChoose = useCallback(
    (filter: SessionFilter) => {
      setMenu(filter);
      setOpen(false);
    },
    [setMenu, setOpen],
  );
  const onClose = useCallback(() => setOpen(false), [setOpen]);
  // Drawn over the whole app, so its backdrop dims the tab bar with the rest of the screen.
  return createPortal(
    <MessengerSessionMenuView open={open} menu={menu} counts={counts} onChoose={onChoose} onClose={onClose} />,
    document.querySelector("ion-app") ?? document.body,
  );
}
