import { StatusBar, Style } from "@capacitor/status-bar";
import { getPlatformKind } from "./platformKind";

/** "LIGHT" is dark text for light backgrounds, "DARK" light text, "DEFAULT" follows the phone. */
export type StatusBarStyle = "LIGHT" | "DARK" | "DEFAULT";

export interface StatusBarApi {
  /** Android: the UI starts below the status bar instead of under it. */
  placeBelowOnAndroid(): Promise<void>;
  getStyle(): Promise<StatusBarStyle | undefined>;
  setStyle(style: StatusBarStyle): Promise<void>;
}

const STYLES: Record<StatusBarStyle, Style> = { LIGHT: Style.Light, DARK: Style.Dark, DEFAULT: Style.Default };

export const statusBar = {
  async placeBelowOnAndroid() {
    if (getPlatformKind() !== "android") return;
    await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
  },
  async getStyle() {
    if (getPlatformKind() === "web") return undefined;
    const info = await StatusBar.getInfo().catch(() => undefined);
    return info?.style as StatusBarStyle | undefined;
  },
  async setStyle(style) {
    if (getPlatformKind() === "web") return;
    await StatusBar.setStyle({ style: STYLES[style] }).catch(() => undefined);
  },
} satisfies StatusBarApi;
