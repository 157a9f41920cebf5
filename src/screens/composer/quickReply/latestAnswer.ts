/**
 * Shows only the answer to the newest request of one list: an older answer that arrives late is dropped.
 * A failed request changes nothing on screen.
 */
export function createLatestAnswer() {
  let newest = 0;
  return {
    request<T>(answer: Promise<T>, show: (value: T) => void): void {
      const ticket = ++newest;
      answer.then(
        (value) => {
          if (ticket === newest) show(value);
        },
        () => undefined,
      );
    },
  };
}

export type LatestAnswer = ReturnType<typeof createLatestAnswer>;
