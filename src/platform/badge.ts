import { getPlatformKind } from "./platformKind";

export interface BadgeApi {
  set(count: number): Promise<void>;
}

export const badge = {
  async set(count) {
    if (getPlatformKind() === "web") return;
    const value = Math.max(0, Math.floor(count));
    const { Badge } = await import("@capawesome/capacitor-badge");
    await Badge.set({ count: value }).catch(() => undefined);
  },
} satisfies BadgeApi;
