/**
 * Whether a server id can key a plain object map. Names every object inherits ("__proto__", "constructor",
 * "toString", ...) would read or replace what the map's prototype holds instead of an entry.
 */
export const isPlainKey = (key: unknown): boolean => !(String(key) in Object.prototype);
