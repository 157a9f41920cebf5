/**
 * Copies only the named members that have a value, so a body or query carries exactly the members of its
 * operation; `undefined` is left out, null is kept (JSON sends it as null).
 */
export function pickMembers<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) {
    if (source[key] !== undefined) picked[key] = source[key];
  }
  return picked;
}
