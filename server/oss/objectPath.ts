import path from "node:path";

/**
 * Where an object key lives on disk, or undefined when the key could leave the upload folder
 * (absolute, "..", backslashes, empty or dot segments, control characters).
 */
export function objectPath(root: string, key: string): string | undefined {
  if (!key || key.length > 512 || key.startsWith("/") || key.includes("\\")) return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses
  if (/[\u0000-\u001f\u007f]/.test(key)) return undefined;
  if (key.split("/").some((segment) => segment === "" || segment === "." || segment === "..")) return undefined;
  const base = path.resolve(root);
  const resolved = path.resolve(base, key);
  return resolved.startsWith(base + path.sep) ? resolved : undefined;
}
