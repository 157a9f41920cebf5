import { getPlatformKind } from "../platform/platformKind";
import { afterFirstRows } from "../storage/firstSessions";

/**
 * The web build starts offline from its worker; the native shells carry their files and never register one.
 * Registered once the page has loaded and the inbox's first rows are drawn, so it never competes with them.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !/^https?:$/.test(location.protocol) || !("serviceWorker" in navigator)) return;
  if (getPlatformKind() !== "web") return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => console.warn("Service worker not registered", error));
  };
  const afterRows = () => void afterFirstRows().then(register);
  if (document.readyState === "complete") afterRows();
  else window.addEventListener("load", afterRows, { once: true });
}
