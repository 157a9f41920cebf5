/** A small seeded generator, so the demo history is the same on every first run. */
export function createRandom(seed = 20240601) {
  // The state is kept as an unsigned 32-bit number and moves once per draw, so adding or
  // reordering draws changes all later results.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const random = {
    next,
    // Both ends are included: int(1, 6) with a draw of 0.99 gives 1 + floor(5.94) = 6.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    chance: (p: number) => next() < p,
    // An empty list gives undefined despite the type.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    id: (prefix: string, length = 12) => {
      const alphabet = "0123456789abcdefghijklmnopqrstuvwxyz";
      let text = prefix;
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(next() * alphabet.length)];
      return text;
    },
  };
  return random;
}

export type Random = ReturnType<typeof createRandom>;
