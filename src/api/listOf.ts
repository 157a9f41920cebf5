/** A reply that should be a list but is not (an absent result arrives as `{}`) reads as an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The list of a page record. */
export function pageData<T>(page: unknown): T[] {
  return listOf<T>((page as { data?: unknown } | null)?.data);
}
