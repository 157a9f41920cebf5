import { getPlatformKind } from "./platformKind";

export interface HapticsApi {
  impactLight(): Promise<void>;
}

export const haptics = {
  async impactLight() {
    // Browsers have no taptic engine; the vibration fallback of the plugin feels wrong, so the web stays silent.
    if (getPlatformKind() === "web") return;
    const { Haptics, ImpactStyle } = await import("@capacitor/haptics");
    await Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  },
} satisfies HapticsApi;
