export type RequestHeaders = Record<string, string | number | boolean | null | undefined>;

export interface SendOptions {
  method: string;
  headers?: HeadersInit;
  body?: BodyInit;
  /** Milliseconds until the request is given up; 0 or absent waits as long as the network does. */
  timeout?: number;
  signal?: AbortSignal;
}

/**
 * One request by fetch, given up after `timeout` or when `signal` aborts. Requests outside the app's server
 * (object storage, media addresses) use this bare, with no base address, token, device header or toasts.
 */
export async function sendRequest(url: string, options: SendOptions): Promise<Response> {
  const { timeout, signal, ...init } = options;
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (signal?.aborted) abort();
  signal?.addEventListener("abort", abort);
  const timer = timeout ? setTimeout(abort, timeout) : undefined;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // The body is read under the same deadline: a reply that stalls midway is given up too.
    const body = await response.arrayBuffer();
    return new Response(response.status === 204 || response.status === 304 ? null : body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", abort);
  }
}

/** The reply's JSON, or its text when it is not JSON. */
export async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface UploadProgress {
  loaded: number;
  total?: number;
}

/**
 * Posts a form bare with upload progress, which fetch cannot report: XMLHttpRequest where the page has it.
 * Fails on a network error or a non-2xx reply.
 */
export function postFormWithProgress(url: string, form: FormData, onProgress: (event: UploadProgress) => void) {
  if (typeof XMLHttpRequest === "undefined") {
    return sendRequest(url, { method: "POST", body: form }).then((response) => {
      if (!response.ok) throw new Error(`upload failed with status ${response.status}`);
    });
  }
  return new Promise<void>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", url);
    xhr.upload.addEventListener("progress", (event) =>
      onProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined }),
    );
    xhr.onload = () =>
      xhr.status >= 200 && xhr.status < 300 ? resolve() : reject(new Error(`upload failed with status ${xhr.status}`));
    xhr.onerror = () => reject(new Error("upload failed: network error"));
    xhr.onabort = () => reject(new Error("upload aborted"));
    xhr.send(form);
  });
}
