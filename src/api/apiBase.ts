// The build sets VITE_API_BASE; plain Node (server scripts, tools) has no import.meta.env at all.
function configuredBase(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_API_BASE || "/api";
}

let apiBase = configuredBase();

/** Points the client at another server: tests, and native builds that know their server only at run time. */
export function setApiBase(url: string): void {
  apiBase = url.replace(/\/+$/, "");
}

/** The base address as an absolute URL; a relative setting is resolved against the page. */
export function getApiBase(): string {
  if (typeof location === "undefined" || !location.href) return apiBase;
  return new URL(apiBase, location.href).href.replace(/\/+$/, "");
}

export function liveChannelUrl(): string {
  return `${getApiBase().replace(/^http(s?):/i, "ws$1:")}/events`;
}
