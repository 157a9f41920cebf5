/*
 * Checks how one outside value becomes a usable message record or a reason for dropping it. The
 * reader has two ways: a quick copy for records whose checked fields already have their final
 * form, and the schema for everything else. The first group fixes the rules by example; the second
 * compares the reader with the schema on generated records, so a change to one way that the other
 * does not follow shows up there.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { EventType } from "./enums";
import { messageRecordSchema, readMessageRecord, usableMessageRecords } from "./messageRecordSchema";

const base = {
  messageId: "m1",
  openId: "own-1",
  sessionId: "peer-1",
  event: EventType.IMReceiveMessage,
  createTime: 1_000,
  fromUserId: "peer-1",
  toUserId: "own-1",
  content: { messageType: "text", text: "秘密内容" },
};

/**
 * The merge is shallow: a content given in changes replaces the whole content of base.
 */
const read = (changes: Record<string, unknown>) => readMessageRecord({ ...base, ...changes });

describe("reading a server record", () => {
  it("turns ids into text, coerces names and leaves out what is neither text nor number", () => {
    // The numeric messageId is enough to send this record through the schema. There 7 becomes "7",
    // an object given as a name becomes undefined, and members the schema does not list, such as
    // extra and cardData, pass unchanged.
    const reading = read({
      messageId: 7,
      sessionId: 42,
      fromUserId: 42,
      fromName: 12,
      toName: { text: "x" },
      platformAccountId: { toString: 1 },
      extra: { kept: true },
      content: { text: ["x"], commentId: 5, serverMessageId: { id: 1 }, cardData: [{ label: "a", value: "b" }] },
    });
    expect(reading.ok && reading.value).toMatchObject({
      messageId: "7",
      sessionId: "42",
      fromUserId: "42",
      fromName: "12",
      toName: undefined,
      platformAccountId: undefined,
      extra: { kept: true },
      content: { text: undefined, commentId: "5", serverMessageId: undefined, cardData: [{ label: "a", value: "b" }] },
    });
  });

  // The last row shows how a recall is keyed: fromUserId equals openId, so the other side is
  // toUserId, and "constructor" is refused although sessionId itself would do.
  it.each([
    ["openId naming a prototype member", { openId: "__proto__" }, "openId empty or not usable as a key"],
    ["empty openId", { openId: "" }, "openId empty or not usable as a key"],
    ["sessionId naming a prototype member", { sessionId: "toString" }, "session id empty or not usable as a key"],
    ["empty sessionId", { sessionId: "" }, "session id empty or not usable as a key"],
    ["object sessionId", { sessionId: { id: 1 } }, "sessionId missing or neither text nor number"],
    ["time beyond any date", { createTime: 1e300 }, "createTime beyond any date"],
    ["time as text", { createTime: "1000" }, "createTime missing or not a number"],
    ["content that is text", { content: "x" }, "content is not an object"],
    [
      "recall whose other side is no key",
      { event: EventType.IMRecallMsg, fromUserId: "own-1", toUserId: "constructor" },
      "session id empty or not usable as a key",
    ],
  ])("drops a record with %s", (_case, changes, reason) => {
    expect(read(changes)).toEqual({ ok: false, reason });
  });

  // Keys are checked only for records that get filed into a session, so the empty openId and
  // sessionId of the first two rows are let through. The recall is filed under "peer-9", so its
  // empty sessionId does not count.
  it.each([
    ["an account change notice", { type: EventType.ChangePlatformAccount, event: "changePlatformAccount", openId: "" }],
    ["an event that files nowhere", { event: EventType.NewFollowAction, sessionId: "" }],
    ["a record without an id (preprocessing gives it one)", { messageId: undefined }],
    ["a recall keyed by its other side", { event: EventType.IMRecallMsg, sessionId: "", fromUserId: "peer-9" }],
  ])("keeps %s", (_case, changes) => {
    expect(read(changes).ok).toBe(true);
  });

  it("gives a record without content an empty one and copies no prototype from the text", () => {
    // JSON.parse makes "__proto__" an own member, which an object literal would not. That member
    // rules out the quick copy, so the schema reads this record.
    const reading = readMessageRecord(
      JSON.parse(
        `{"__proto__":{"polluted":1},"openId":"own-1","sessionId":"p","event":"im_receive_msg","createTime":1}`,
      ),
    );
    expect(reading.ok && reading.value.content).toEqual({});
    expect(reading.ok && Object.getPrototypeOf(reading.value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("keeps the usable records of a list, logging the others by id and never their text", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Anything but an array gives an empty list without a warning; both warnings expected below
    // come from the second list.
    expect(usableMessageRecords({ data: [] }, "History record")).toEqual([]);
    const kept = usableMessageRecords([null, { ...base, sessionId: "__proto__" }, base], "History record");
    expect(kept.map((record) => record.messageId)).toEqual(["m1"]);
    expect(warn.mock.calls).toEqual([
      ["History record dropped:", "Invalid input: expected object, received null", {}],
      [
        "History record dropped:",
        "session id empty or not usable as a key",
        { openId: "own-1", sessionId: "__proto__", messageId: "m1", event: EventType.IMReceiveMessage },
      ],
    ]);
    warn.mockRestore();
  });
});

describe("the quick read of the common shape", () => {
  // Each field absent, in its usual form, or in one the schema turns or refuses.
  const field = fc.oneof(
    fc.constant(undefined),
    fc.constantFrom("", "own-1", "peer-1", "__proto__", "toString", EventType.IMRecallMsg, EventType.CommentReply),
    fc.constantFrom(7, 0, Number.NaN, 1e300, -1_000),
    fc.constantFrom(null, true, [], ["x"], { id: 1 }),
  );
  // With no required keys a field can be missing altogether, which is not the same as present and
  // undefined.
  const fields = (names: string[]) =>
    fc.record(Object.fromEntries(names.map((name) => [name, field])), { requiredKeys: [] });
  // Usable defaults come first and generated fields overwrite them, so a missing openId stays
  // "own-1" and the quick way is reached too. createTime has no default: undefined leaves it out.
  const recordArb = fc
    .tuple(
      fields(["openId", "sessionId", "event", "messageId", "fromUserId", "toUserId", "fromName", "platformAccountId"]),
      fc.option(fields(["text", "content", "name", "commentId", "replyToCommentId", "extra"]), { nil: undefined }),
      fc.constantFrom(1_000, -5, 1e300, Number.NaN, "1000", undefined),
      fc.constantFrom(undefined, "x", null, EventType.ChangePlatformAccount),
    )
    .map(([record, content, createTime, type]) => ({
      openId: "own-1",
      sessionId: "peer-1",
      event: EventType.IMReceiveMessage,
      ...record,
      ...(content !== undefined && { content }),
      ...(createTime !== undefined && { createTime }),
      ...(type !== undefined && { type }),
    }));

  it("reads every record exactly as the schema does, keeps or drops it for the same reason", () => {
    fc.assert(
      fc.property(recordArb, (value) => {
        // The schema gets a clone, so the two readings share no nested object.
        const checked = messageRecordSchema.safeParse(structuredClone(value));
        const expected = checked.success
          ? { ok: true, value: checked.data }
          : { ok: false, reason: checked.error.issues[0]?.message };
        // The strict comparison also tells a missing key from an undefined one.
        expect(readMessageRecord(value)).toStrictEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it("hands back a copy: ingestion changing the record leaves the reply as it came", () => {
    // content is copied here as well: if it were shared with base, a change would reach both sides
    // of the last comparison and go unnoticed.
    const reply = { ...base, content: { ...base.content } };
    const reading = readMessageRecord(reply);
    if (!reading.ok) throw new Error("the common shape was dropped");
    reading.value.content.messageType = "comment";
    reading.value.sessionId = "other";
    expect(reply).toEqual(base);
  });
});
