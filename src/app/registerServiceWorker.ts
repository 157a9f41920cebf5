import { getPlatformKind } from "../platform/platformKind";

/**
 * The web build starts offline from its worker; the native shells carry their files and never register one.
 * Registered once the page has loaded, so it never competes with the first screen.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !/^https?:$/.test(location.protocol) || !("serviceWorker" in navigator)) return;
  if (getPlatformKind() !== "web") return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => console.warn("Service worker not registered", error));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
