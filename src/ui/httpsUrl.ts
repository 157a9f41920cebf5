/** Platform picture addresses load over https; only the first "http://" is rewritten. */
export function toHttps(url: string | undefined | null): string {
  if (!url) return "";
  return url.replace("http://", "https://");
}
