/**
 * Whether a server id can key a plain object map: a text or a number that is not the name of a member every
 * object inherits ("__proto__", "constructor", "toString", ...), which would reach the prototype instead.
 */
export function isPlainKey(key: unknown): boolean {
  if (typeof key !== "string" && typeof key !== "number") return false;
  return !(String(key) in Object.prototype);
}
