import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { useLocation } from "react-router-dom";
import { pushNotifications, readChatLink } from "../../platform/pushNotifications";
import { CHAT_PATH, openChat } from "../../shell/openChat/openChat";
import { resumePush } from "../../shell/push/pushSetting";

/**
 * Keeps the device's notifications registered and opens the chat a notification names: from the address a new
 * window starts at ("/messenger/chat?openId=…&sessionId=…"), from the worker when it focuses an open window, or
 * from a tap in the phone apps. Drawn once the team's database is open, so the chat's messages come from it.
 */
export function NotificationWatchers() {
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  const { pathname, search } = useLocation();

  useEffect(() => {
    if (pathname !== CHAT_PATH || !search) return;
    const query = new URLSearchParams(search);
    const chat = readChatLink({ openId: query.get("openId"), sessionId: query.get("sessionId") });
    if (chat) void openChat(chat, (path) => routerRef.current.push(path, "none", "replace"));
  }, [pathname, search]);

  useEffect(() => pushNotifications.onOpen((chat) => void openChat(chat, (path) => routerRef.current.push(path))), []);

  // Each start of a signed-in app renews the device's registration, so a new sign-in or a subscription the
  // browser renewed meanwhile reaches the server; it asks nothing.
  useEffect(() => {
    resumePush().catch(() => undefined);
  }, []);
  return null;
}
