import { getPlatformKind } from "./platformKind";

export interface ExternalBrowserApi {
  openExternal(url: string): Promise<void>;
}

/** Only web addresses leave the app; anything else (javascript:, file:, …) from a server reply is ignored. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

export const externalBrowser = {
  async openExternal(url) {
    if (!isWebAddress(url)) return;
    if (getPlatformKind() === "web") {
      window.open(url, "_blank", "noopener");
      return;
    }
    const { AppLauncher } = await import("@capacitor/app-launcher");
    await AppLauncher.openUrl({ url }).catch(() => undefined);
  },
} satisfies ExternalBrowserApi;

export const openExternal = externalBrowser.openExternal;
