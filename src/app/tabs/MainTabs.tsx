import { IonRouterOutlet, IonTabs } from "@ionic/react";
import { lazy, Suspense, useState } from "react";
import { Route, useLocation } from "react-router-dom";
import { InboxWatchers } from "../../screens/messenger/InboxWatchers";
import { useDialogHost } from "../../shell/dialog/DialogHost";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useReadStateStore } from "../../storage/readStateStore";
import { clearAllUnread } from "../../sync/read/readState";
import { useTeamDatabase } from "../../team/teamSession";
import { LoadFailure } from "../../ui/LoadFailure";
import { ClearUnreadMenu } from "./ClearUnreadMenu";
import { routeTable } from "./routeTable";
import { TabBar } from "./TabBar";
import { isTabPath } from "./tabPaths";
import { useAfterFirstRows } from "./useAfterFirstRows";
import { useTabBarSettling } from "./useTabBarSettling";
import "./mainTabs.css";

// Notification links come after the first screen; its bundle has no room for them, nor its start for their code.
const NotificationWatchers = lazy(async () => ({
  default: (await import("./NotificationWatchers")).NotificationWatchers,
}));

/** Drawn after the inbox's first rows at launch; on its own, so the tabs do not draw again then. */
function LaterNotificationWatchers() {
  if (!useAfterFirstRows()) return null;
  return (
    <LoadFailure>
      <Suspense fallback={null}>
        <NotificationWatchers />
      </Suspense>
    </LoadFailure>
  );
}

export function MainTabs() {
  const ready = useTeamDatabase();
  const { pathname } = useLocation();
  const { onSetDialog } = useDialogHost();
  const noAccounts = usePlatformAccountStore((state) => Object.keys(state.platformAccountMap).length === 0);
  const unread = useReadStateStore((state) => state.totalSessionUnread);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement>();
  const settling = useTabBarSettling(pathname);

  // Nothing is drawn before this team's database is open, so no screen queries another one.
  if (!ready) return null;

  const onMessengerTap = (badge: HTMLElement | null) => {
    if (pathname === "/messenger" && unread !== 0 && badge) setMenuAnchor(badge);
  };

  const askClearAll = () => {
    setMenuAnchor(undefined);
    onSetDialog((registry) => ({
      Element: registry.actionDialog,
      elementProps: {
        title: "清除未读",
        description: "确定清除所有未读消息提醒?",
        confirmText: "确定",
        closeText: "取消",
        // The sessions are read when the user confirms, so a message that came meanwhile is cleared too.
        onConfirm: async () => clearAllUnread(),
      },
    }));
  };

  return (
    <IonTabs className="MainTabs-root">
      <IonRouterOutlet role="main">
        {routeTable.map(({ path, element }) => (
          <Route key={path} path={path} element={element} />
        ))}
      </IonRouterOutlet>
      <TabBar
        hidden={!isTabPath(pathname)}
        settling={settling}
        noAccounts={noAccounts}
        unread={unread}
        onMessengerTap={onMessengerTap}
      />
      <ClearUnreadMenu anchor={menuAnchor} onDismiss={() => setMenuAnchor(undefined)} onClearAll={askClearAll} />
      <InboxWatchers />
      <LaterNotificationWatchers />
    </IonTabs>
  );
}
