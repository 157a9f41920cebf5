import { getPlatformKind, type PlatformKind } from "../../platform/platformKind";
import { type StatusBarApi, statusBar } from "../../platform/statusBar";

type StyleApi = Pick<StatusBarApi, "getStyle" | "setStyle">;

/**
 * On a phone: reads the status bar's style and, when it is not "LIGHT", remembers it and sets "LIGHT".
 * Gives the step for leaving, which puts back what was remembered, else "LIGHT". The mobile web does neither.
 */
export async function enterLightStatusBar(
  api: StyleApi = statusBar,
  kind: PlatformKind = getPlatformKind(),
): Promise<() => Promise<void>> {
  if (kind === "web") return async () => undefined;
  const style = await api.getStyle();
  let remembered: string | undefined;
  if (style !== "LIGHT") {
    remembered = style;
    await api.setStyle("LIGHT");
  }
  return () => api.setStyle((remembered ?? "LIGHT") as "LIGHT");
}
