/** Platform picture addresses load over https; only the first "http://" is rewritten. */
export function toHttps(url: string | undefined | null): string {
  // Server data may put anything here; only a text can be an address.
  if (!url || typeof url !== "string") return "";
  return url.replace("http://", "https://");
}
