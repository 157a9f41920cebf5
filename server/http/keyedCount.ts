/** How many of something each key (a client address, a user) has open at the moment. */
export function keyedCount<Key>() {
  const counts = new Map<Key, number>();
  return {
    of: (key: Key): number => counts.get(key) ?? 0,
    add(key: Key): void {
      counts.set(key, (counts.get(key) ?? 0) + 1);
    },
    remove(key: Key): void {
      const left = (counts.get(key) ?? 1) - 1;
      if (left > 0) counts.set(key, left);
      else counts.delete(key);
    },
  };
}
