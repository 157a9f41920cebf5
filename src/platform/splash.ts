import { SplashScreen } from "@capacitor/splash-screen";
import { getPlatformKind } from "./platformKind";

export interface SplashApi {
  hide(): Promise<void>;
}

export const splash = {
  async hide() {
    if (getPlatformKind() === "web") return;
    await SplashScreen.hide().catch(() => undefined);
  },
} satisfies SplashApi;
