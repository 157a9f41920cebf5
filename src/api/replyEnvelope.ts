import { useAccountStore } from "../storage/accountStore";
import { showErrorToast } from "../ui/toast";

/** All API errors share one toast, so a new error replaces the one on screen. */
export const API_ERROR_TOAST_ID = "onFulfilled-error-toast";

export type ApiRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ApiRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The payload of a successful envelope; a falsy or missing `data` reaches callers as an empty record. */
export function unwrapData(envelope: ApiRecord): unknown {
  return envelope.data || {};
}

function errorText(body: ApiRecord): string {
  for (const text of [body.msg, body.message]) {
    if (typeof text === "string" && text !== "") return text;
  }
  return "";
}

/** Shows the server's message and signs out on a rejected token; yields the value the call fails with. */
export function reportFailure(body: unknown, quiet: boolean): ApiRecord {
  // A reply that is not an envelope carries nothing to show or act on.
  if (!isRecord(body)) return {};
  const text = quiet ? "" : errorText(body);
  if (text) showErrorToast(API_ERROR_TOAST_ID, text);
  if (body.statusCode === 401) useAccountStore.getState().setUserInfo({});
  return body;
}
