import { Capacitor } from "@capacitor/core";

export type PlatformKind = "ios" | "android" | "web";

let detected: PlatformKind | undefined;
let forced: PlatformKind | undefined;

/** The kind is read once; one bundle serves the web and both native shells. */
export function getPlatformKind(): PlatformKind {
  if (forced) return forced;
  if (!detected) {
    const platform = Capacitor.getPlatform();
    detected = platform === "ios" || platform === "android" ? platform : "web";
  }
  return detected;
}

/** Tests pretend to run on another kind; no argument goes back to the detected one. */
export function setPlatformKindForTests(kind?: PlatformKind): void {
  forced = kind;
}
