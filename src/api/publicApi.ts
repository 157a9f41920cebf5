import type { UploadPolicy } from "../model";
import { getPlatformKind, type PlatformKind } from "../platform/platformKind";
import { apiClient } from "./apiClient";
import type { VersionRecord } from "./apiRecords";
import { APP_VERSION } from "./appVersion";

export function getUploadPolicy(type = "image"): Promise<UploadPolicy> {
  return apiClient.post<UploadPolicy>("/public/upload-urls", { type });
}

/** The raw latest-version request; comparing versions is the update check's work. */
export function fetchLatestVersion(kind: PlatformKind = getPlatformKind()): Promise<VersionRecord> {
  const type = kind === "ios" || kind === "android" ? kind : "";
  return apiClient.get<VersionRecord>("/public/last-app-version", { params: { version: APP_VERSION, type } });
}

/** Files a report; `typeIds` are sent joined by ",". */
export function postReport(description: string, typeIds: readonly (string | number)[]): Promise<unknown> {
  return apiClient.post("/public/peport", { description, type: typeIds.join(",") });
}
