/** How many recent sends are remembered by the app's key; a resend comes within minutes, not days. */
const REMEMBERED = 10_000;

/**
 * The answers given to sends that carried the app's own key, per sending account: a reply sent again under
 * the same key (the app lost the first answer) gets the first answer and reaches the platform once.
 */
export function createClientKeys(limit = REMEMBERED) {
  const answers = new Map<string, Record<string, unknown>>();
  const keyOf = (accountId: number, clientMessageId: string) => `${accountId}\u0000${clientMessageId}`;
  return {
    answered(accountId: number, clientMessageId: string | undefined): Record<string, unknown> | undefined {
      return clientMessageId === undefined ? undefined : answers.get(keyOf(accountId, clientMessageId));
    },
    remember(accountId: number, clientMessageId: string | undefined, answer: Record<string, unknown>): void {
      if (clientMessageId === undefined) return;
      answers.set(keyOf(accountId, clientMessageId), answer);
      // A Map keeps insertion order, so the first key is the oldest.
      if (answers.size > limit) answers.delete(answers.keys().next().value as string);
    },
  };
}

export type ClientKeys = ReturnType<typeof createClientKeys>;

const perServer = new WeakMap<object, ClientKeys>();

/** Each running server keeps its own. */
export function clientKeysOf(ctx: object): ClientKeys {
  const known = perServer.get(ctx);
  if (known) return known;
  const keys = createClientKeys();
  perServer.set(ctx, keys);
  return keys;
}
