import axios, { type AxiosRequestConfig, type AxiosResponse, type RawAxiosRequestHeaders } from "axios";
import { useAccountStore } from "../storage/accountStore";
import { getApiBase } from "./apiBase";
import { isRecord, reportFailure, unwrapData } from "./replyEnvelope";

export { getApiBase, liveChannelUrl, setApiBase } from "./apiBase";
export type { ApiRecord } from "./replyEnvelope";

export interface RequestOptions {
  /** Members without a value are left out; an empty text is sent as an empty value. */
  params?: Record<string, unknown>;
  /** May carry the flags `notToken` / `notErrorToast` or an explicit `authorization`. */
  headers?: RawAxiosRequestHeaders;
  timeout?: number;
  signal?: AbortSignal;
}

const http = axios.create({
  timeout: 100000,
  headers: { "device-type": "app", "Content-Type": "application/json;charset=UTF-8" },
  // Every reply is judged by settle(), which also has to see bodies of failed replies.
  validateStatus: () => true,
});

function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== "" && value !== "0" && value !== "false";
}

http.interceptors.request.use((config) => {
  config.baseURL = getApiBase();
  const { headers } = config;
  // An explicit header wins; the stored token is read now, so a sign-in or sign-out counts from the next request.
  if (!headers.has("authorization") && !isFlagSet(headers.get("notToken"))) {
    const token = useAccountStore.getState().userInfo.authorization;
    if (token) headers.set("authorization", token);
  }
  return config;
});

function settle<T>(response: AxiosResponse, quiet: boolean): Promise<T> {
  const { status, data: body } = response;
  if (status >= 200 && status < 300) {
    if (isRecord(body)) return Promise.resolve(unwrapData(body) as T);
    if (status === 204) return Promise.resolve({} as T);
  }
  // Failed replies, and 2xx replies that are not an envelope (not JSON, or not an object).
  const failed = status >= 200 && status < 300 ? {} : reportFailure(body, quiet);
  return Promise.reject(failed);
}

function headerValue(headers: RawAxiosRequestHeaders | undefined, name: string): unknown {
  const wanted = name.toLowerCase();
  return Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

async function request<T>(config: AxiosRequestConfig & { headers?: RawAxiosRequestHeaders }): Promise<T> {
  const quiet = isFlagSet(headerValue(config.headers, "notErrorToast"));
  let response: AxiosResponse;
  try {
    response = await http.request(config);
  } catch {
    // No reply at all (network failure, timeout): nothing to show, no sign-out.
    return Promise.reject({});
  }
  return settle<T>(response, quiet);
}

function configFrom(options: RequestOptions = {}): AxiosRequestConfig & { headers?: RawAxiosRequestHeaders } {
  const { params, headers, timeout, signal } = options;
  return { params, headers, timeout, signal };
}

/** Resolves to the unwrapped `data`; rejects with the reply's envelope, or `{}` when there is none. */
export const apiClient = {
  get: <T = unknown>(url: string, options?: RequestOptions) =>
    request<T>({ ...configFrom(options), method: "GET", url }),
  delete: <T = unknown>(url: string, options?: RequestOptions) =>
    request<T>({ ...configFrom(options), method: "DELETE", url }),
  post: <T = unknown>(url: string, data?: unknown, options?: RequestOptions) =>
    request<T>({ ...configFrom(options), method: "POST", url, data }),
  put: <T = unknown>(url: string, data?: unknown, options?: RequestOptions) =>
    request<T>({ ...configFrom(options), method: "PUT", url, data }),
};

/** Puts a value into a path so that "/", "?", "#" or "&" in it stay inside one segment. */
export function pathValue(value: string | number): string {
  return encodeURIComponent(String(value));
}
