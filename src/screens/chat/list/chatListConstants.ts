import { getPlatformKind } from "../../../platform/platformKind";

/** Past this many loaded messages, returning to the end keeps only the newest shard. */
export const TRIM_THRESHOLD = 40;
export const TRIM_TO = 20;
export const HIGHLIGHT_WAIT_MS = 1500;
export const STOP_WINDOW_MS = 100;
export const OVERSCAN_PX = 2500;
export const SHARD_ESTIMATE_PX = 2000;

/** The list's header block, which also clears the top bar laid over the list; the anchoring offset. */
export function headerHeight(): number {
  return getPlatformKind() === "ios" ? 140 : 88;
}
