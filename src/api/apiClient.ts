import { useAccountStore } from "../storage/accountStore";
import { getApiBase } from "./apiBase";
import { type RequestHeaders, readBody, sendRequest } from "./bareHttp";
import { isRecord, reportFailure, unwrapData } from "./replyEnvelope";

export { getApiBase, liveChannelUrl, setApiBase } from "./apiBase";
export type { RequestHeaders } from "./bareHttp";
export type { ApiRecord } from "./replyEnvelope";

export interface RequestOptions {
  /** Members without a value are left out; an empty text is sent as an empty value. */
  params?: Record<string, unknown>;
  /** May carry the flags `notToken` / `notErrorToast` or an explicit `authorization`. */
  headers?: RequestHeaders;
  timeout?: number;
  signal?: AbortSignal;
}

const TIMEOUT_MS = 100000;
const DEFAULT_HEADERS = { "device-type": "app", "Content-Type": "application/json;charset=UTF-8" };

function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== "" && value !== "0" && value !== "false";
}

function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function urlOf(path: string, params: Record<string, unknown> | undefined): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      query.append(Array.isArray(value) ? `${name}[]` : name, queryText(item));
    }
  }
  const search = query.toString();
  return `${getApiBase()}${path}${search ? `?${search}` : ""}`;
}

function headersFor(extra: RequestHeaders | undefined, body: unknown): Headers {
  const headers = new Headers(DEFAULT_HEADERS);
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (value !== undefined && value !== null && value !== false) headers.set(name, String(value));
  }
  // No body, no content type (a server refuses an empty JSON body); a form's type the browser writes itself,
  // with the boundary the body needs.
  if (body === undefined || body instanceof FormData) headers.delete("Content-Type");
  // An explicit header wins; the stored token is read now, so a sign-in or sign-out counts from the next request.
  if (!headers.has("authorization") && !isFlagSet(headers.get("notToken"))) {
    const token = useAccountStore.getState().userInfo.authorization;
    if (token) headers.set("authorization", token);
  }
  return headers;
}

function settle<T>(status: number, body: unknown, quiet: boolean): Promise<T> {
  if (status >= 200 && status < 300) {
    if (isRecord(body)) return Promise.resolve(unwrapData(body) as T);
    if (status === 204) return Promise.resolve({} as T);
  }
  // Failed replies, and 2xx replies that are not an envelope (not JSON, or not an object).
  const failed = status >= 200 && status < 300 ? {} : reportFailure(body, quiet);
  return Promise.reject(failed);
}

async function request<T>(method: string, path: string, data: unknown, options: RequestOptions = {}): Promise<T> {
  const headers = headersFor(options.headers, data);
  const quiet = isFlagSet(headers.get("notErrorToast"));
  let status: number;
  let body: unknown;
  try {
    const payload = data === undefined || data instanceof FormData ? data : JSON.stringify(data);
    const reply = await sendRequest(urlOf(path, options.params), {
      method,
      headers,
      body: payload as BodyInit | undefined,
      timeout: options.timeout ?? TIMEOUT_MS,
      signal: options.signal,
    });
    status = reply.status;
    body = await readBody(reply);
  } catch {
    // No reply at all (network failure, timeout, cancelled): nothing to show, no sign-out.
    return Promise.reject({});
  }
  return settle<T>(status, body, quiet);
}

/** Resolves to the unwrapped `data`; rejects with the reply's envelope, or `{}` when there is none. */
export const apiClient = {
  get: <T = unknown>(url: string, options?: RequestOptions) => request<T>("GET", url, undefined, options),
  delete: <T = unknown>(url: string, options?: RequestOptions) => request<T>("DELETE", url, undefined, options),
  post: <T = unknown>(url: string, data?: unknown, options?: RequestOptions) => request<T>("POST", url, data, options),
  put: <T = unknown>(url: string, data?: unknown, options?: RequestOptions) => request<T>("PUT", url, data, options),
};

/** Puts a value into a path so that "/", "?", "#" or "&" in it stay inside one segment. */
export function pathValue(value: string | number): string {
  return encodeURIComponent(String(value));
}
