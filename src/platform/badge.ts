import { getPlatformKind } from "./platformKind";

export interface BadgeApi {
  set(count: number): Promise<void>;
}

export const badge = {
  async set(count) {
    const value = Math.max(0, Math.floor(count));
    if (getPlatformKind() === "web") {
      // An installed page's icon badge, where the browser has one; it also replaces the worker's dot.
      const page = navigator as Navigator & { setAppBadge?(count: number): Promise<void> };
      await page.setAppBadge?.(value).catch(() => undefined);
      return;
    }
    const { Badge } = await import("@capawesome/capacitor-badge");
    await Badge.set({ count: value }).catch(() => undefined);
  },
} satisfies BadgeApi;
