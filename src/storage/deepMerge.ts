const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Lays `partial` over `target` in place. Plain objects merge field by field, recursively; any other value the
 * partial carries (lists, null, "", 0, false, files) replaces the old one; fields it leaves out or sets to
 * undefined keep their values.
 */
export function deepMergeInPlace<T extends object>(target: T, partial: object): T {
  const out = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(partial)) {
    if (value === undefined || UNSAFE_KEYS.has(key)) continue;
    const old = out[key];
    if (isPlainObject(value) && isPlainObject(old)) deepMergeInPlace(old, value);
    else out[key] = value;
  }
  return target;
}
