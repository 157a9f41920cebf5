/*
 * Feeds each reader malformed and sound records and checks what is repaired, dropped or refused.
 */
import { describe, expect, it } from "vitest";
import { readPlatformAccount, readReadRecord, readSessionRecord } from "./storeRecords";

describe("readers of what the first screen shows", () => {
  it("an account keeps its fields, names become text and objects leave the value fields", () => {
    // The object under id is deleted because that field must hold a plain value, while scopes may
    // hold anything and stays. The number 4 becomes the key "4", and the null avatar an empty
    // text.
    const reading = readPlatformAccount({ openId: 4, id: { toString: 1 }, name: 12, avatar: null, scopes: { a: 1 } });
    expect(reading).toEqual({ ok: true, value: { openId: "4", name: "12", avatar: "", scopes: { a: 1 } } });
    expect(readPlatformAccount({ openId: "constructor" })).toEqual({ ok: false, reason: expect.any(String) });
    expect(readPlatformAccount("x").ok).toBe(false);
  });

  // Unlike a session row, a marker gets its ids rewritten as text: 5 becomes "5". The time 1e300
  // is finite but lies beyond what a Date can hold.
  it.each([
    [
      { openId: "own-1", sessionId: 5, messageTime: 10 },
      { openId: "own-1", sessionId: "5", messageTime: 10 },
    ],
    [{ openId: "own-1", sessionId: "__proto__", messageTime: 10 }, undefined],
    [{ openId: "own-1", sessionId: "p", messageTime: 1e300 }, undefined],
    [{ openId: "", sessionId: "p", messageTime: 10 }, undefined],
  ])("a read marker %j reads as %j", (marker, expected) => {
    const reading = readReadRecord(marker);
    expect(reading.ok ? reading.value : undefined).toEqual(expected);
  });

  it("a session row keeps its id's form and gets texts and numbers the inbox can draw", () => {
    const row = {
      openId: "own-1",
      sessionId: 9,
      name: { a: 1 },
      avatar: 3,
      currentText: null,
      unread: -2,
      lastTime: "x",
    };
    // The numeric id 9 stays a number so the row can be written back under its key; unread -2 is
    // raised to 0.
    expect(readSessionRecord(row)).toEqual({
      ok: true,
      value: { ...row, name: "", avatar: "3", currentText: "", unread: 0, lastTime: 0 },
    });
    // A row with nothing to repair takes the reader's early return and comes back unchanged.
    const sound = { openId: "own-1", sessionId: "p", name: "n", avatar: "", currentText: "", unread: 1, lastTime: 5 };
    expect(readSessionRecord(sound)).toEqual({ ok: true, value: sound });
    expect(readSessionRecord({ ...sound, sessionId: "valueOf" }).ok).toBe(false);
  });
});
