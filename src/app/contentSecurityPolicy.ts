/**
 * The page's Content-Security-Policy: our own scripts only, Ionic's inline styles, pictures from the platforms
 * (https), and connections to our own origin (which covers its ws/wss) plus the API's origin when it lies elsewhere.
 */
export function contentSecurityPolicy(apiBase: string | undefined, extraConnect: string[] = []): string {
  const apiOrigins: string[] = [];
  if (apiBase && /^https?:\/\//i.test(apiBase)) {
    const { origin, protocol, host } = new URL(apiBase);
    apiOrigins.push(origin, `${protocol === "https:" ? "wss:" : "ws:"}//${host}`);
  }
  const connect = ["'self'", ...apiOrigins, ...extraConnect];
  const pictures = ["'self'", "https:", "data:", "blob:", ...apiOrigins.slice(0, 1)];
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", pictures],
    ["media-src", pictures],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", connect],
    ["worker-src", ["'self'", "blob:"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`).join("; ");
}
