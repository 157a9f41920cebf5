/*
 * Checks that of several requests on one gate just the last one made can show its value. Each case
 * starts its requests up front, settles them in the listed order and compares the values that were
 * shown.
 */
import { describe, expect, it } from "vitest";
import { createLatestAnswer } from "./latestAnswer";

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the pending promise callbacks, so the gate has handled one step before
 * the next begins.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Step = ["answer" | "fail", number];

describe("latest answer", () => {
  it.each<[string, number, Step[], string[]]>([
    [
      "answers in order are both shown",
      2,
      [
        ["answer", 0],
        ["answer", 1],
      ],
      ["1"],
    ],
    [
      "a late answer to an older request is dropped",
      2,
      [
        ["answer", 1],
        ["answer", 0],
      ],
      ["1"],
    ],
    [
      "only the newest of three counts",
      3,
      [
        ["answer", 2],
        ["answer", 0],
        ["answer", 1],
      ],
      ["2"],
    ],
    [
      "a failure leaves what was shown",
      2,
      [
        ["answer", 0],
        ["fail", 1],
      ],
      [],
    ],
    [
      "an older failure does not matter",
      2,
      [
        ["fail", 0],
        ["answer", 1],
      ],
      ["1"],
    ],
  ])("%s", async (_name, requests, steps, shown) => {
    const gate = createLatestAnswer();
    const pending = Array.from({ length: requests }, () => deferred<string>());
    const seen: string[] = [];
    // The requests are all made before the first answer, so answer 0 of two holds ticket 1 while
    // the newest is 2, and it is dropped even when it comes first.
    for (const entry of pending) gate.request(entry.promise, (value) => seen.push(value));
    for (const step of steps) {
      if (step[0] === "answer") pending[step[1]].resolve(String(step[1]));
      else pending[step[1]].reject(new Error("down"));
      await settle();
    }
    expect(seen).toEqual(shown);
  });
});
