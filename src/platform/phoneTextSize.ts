import { TextZoom } from "@capacitor/text-zoom";
import { appState } from "./appState";
import { getPlatformKind } from "./platformKind";

async function applyPhoneSetting(onApplied: () => void): Promise<void> {
  const { value } = await TextZoom.getPreferred();
  if (!Number.isFinite(value) || value <= 0) return;
  // Android's web view would scale the text once more on its own: the root size alone carries the setting,
  // so sizes in rem and the list heights worked out from it agree.
  if (getPlatformKind() === "android") await TextZoom.set({ value: 1 });
  document.documentElement.style.fontSize = `${Math.round(Math.min(Math.max(value, 0.8), 3) * 100)}%`;
  onApplied();
}

/** The phone's text-size setting, now and after each return to the app (it may have changed meanwhile). */
export function followPhoneTextSize(onApplied: () => void): void {
  const apply = () => void applyPhoneSetting(onApplied).catch(() => undefined);
  apply();
  appState.onAppActive(apply);
}
