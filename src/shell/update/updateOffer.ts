import type { VersionRecord } from "../../api/apiRecords";
import { APP_VERSION } from "../../api/appVersion";
import { compareVersions, parseVersion } from "./semver";

export type UpdateOffer =
  | { kind: "offer"; record: VersionRecord & { version: string } }
  | { kind: "none" }
  /** The reply's version text is not a version: the check ends without a word. */
  | { kind: "invalid" };

/** Judges the server's latest-version record against the app's own version. */
export function judgeVersionRecord(record: VersionRecord | undefined, current: string = APP_VERSION): UpdateOffer {
  const version = record?.version;
  // A record without a version has nothing to offer, whatever else it carries.
  if (version === undefined || version === null || version === "") return { kind: "none" };
  const offered = parseVersion(version);
  const own = parseVersion(current);
  if (!offered || !own) return { kind: "invalid" };
  return compareVersions(offered, own) > 0 ? { kind: "offer", record: { ...record, version } } : { kind: "none" };
}
