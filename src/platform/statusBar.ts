import type { Style } from "@capacitor/status-bar";
import { getPlatformKind } from "./platformKind";

/** "LIGHT" is dark text for light backgrounds, "DARK" light text, "DEFAULT" follows the phone. */
export type StatusBarStyle = "LIGHT" | "DARK" | "DEFAULT";

export interface StatusBarApi {
  /** Android: the UI starts below the status bar instead of under it. */
  placeBelowOnAndroid(): Promise<void>;
  getStyle(): Promise<StatusBarStyle | undefined>;
  setStyle(style: StatusBarStyle): Promise<void>;
}

// The plugin's Style enum carries these same texts.
const plugin = () => import("@capacitor/status-bar").then((module) => module.StatusBar);

export const statusBar = {
  async placeBelowOnAndroid() {
    if (getPlatformKind() !== "android") return;
    await (await plugin()).setOverlaysWebView({ overlay: false }).catch(() => undefined);
  },
  async getStyle() {
    if (getPlatformKind() === "web") return undefined;
    const info = await (await plugin()).getInfo().catch(() => undefined);
    return info?.style as StatusBarStyle | undefined;
  },
  async setStyle(style) {
    if (getPlatformKind() === "web") return;
    await (await plugin()).setStyle({ style: style as Style }).catch(() => undefined);
  },
} satisfies StatusBarApi;
