// Taken before any test fakes the timers, so polling goes on while they are fake.
const realSetTimeout = globalThis.setTimeout;

/** Polls real I/O until the condition holds, fake timers or not. */
export async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const started = performance.now();
  while (!(await condition())) {
    if (performance.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}
