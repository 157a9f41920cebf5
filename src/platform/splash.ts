/*
 * Hides the native splash screen in the phone apps, ignoring a failed hide, and does nothing on
 * the web.
 */
import { getPlatformKind } from "./platformKind";

export interface SplashApi {
  hide(): Promise<void>;
}

export const splash = {
  async hide() {
    if (getPlatformKind() === "web") return;
    const { SplashScreen } = await import("@capacitor/splash-screen");
    await SplashScreen.hide().catch(() => undefined);
  },
} satisfies SplashApi;
