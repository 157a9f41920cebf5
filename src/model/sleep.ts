/**
 * Resolves after the given milliseconds, one second by default, and never rejects.
 */
export function sleep(ms = 1000): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
