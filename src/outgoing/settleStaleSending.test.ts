/*
 * Exercises the startup sweep that settles replies an earlier run left Sending, on its path to
 * Fail. Replies are written straight to the database with chosen times, and the sweep is called
 * with an explicit run start that acts as its cutoff. The second test depends on the order of its
 * sweeps, since each one leaves a mark that bounds the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type MessageRecord, MessageState, PlatformType } from "../model";
import { MessageDatabase, requireDb } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { OWN, PEER } from "../test/outgoingFixtures";
import { deliveriesInFlight } from "./inFlight";
import { settleStaleSending } from "./settleStaleSending";

/**
 * Serves as the start of the run. The sweep's second argument is left to the real clock, which is
 * far later, so these replies are too old to be sent again and are marked Fail.
 */
const NOW = 1_700_000_000_000;
const STALE_SENDING_MS = 100_000;
let databaseCount = 0;

beforeEach(() => {
  // The sweep's mark is kept per database name, so a new name also means no mark from an earlier
  // test.
  MessageDatabase.onInit(`outgoing-stale-${++databaseCount}`);
  useMessageStore.getState().setMessages([]);
});

const reply = (messageId: string, createTime: number, messageState?: MessageState): MessageRecord => ({
  messageId,
  uniqueId: `u-${messageId}`,
  openId: OWN,
  platformAccountId: 7,
  platformType: PlatformType.Weibo,
  event: "im_send_msg",
  sessionId: PEER,
  createTime,
  messageState,
  content: { messageType: "text", text: "你好" },
});

const states = async () =>
  Object.fromEntries((await requireDb().message.toArray()).map((m) => [m.messageId, m.messageState]));

describe("settleStaleSending", () => {
  it("marks Fail every reply of an earlier run left Sending whose delivery is not running, in storage and on screen", async () => {
    const records = [
      reply("stale", NOW - 1, MessageState.Sending),
      reply("fresh", NOW, MessageState.Sending),
      reply("sent", NOW - 5 * STALE_SENDING_MS, MessageState.Success),
      reply("received", NOW - 5 * STALE_SENDING_MS),
      reply("running", NOW - 2 * STALE_SENDING_MS, MessageState.Sending),
    ];
    await requireDb().message.bulkAdd(records);
    useMessageStore.getState().setMessages(structuredClone(records));
    // This reply is old enough and still Sending, so its entry here is the only thing that keeps
    // the sweep away from it.
    deliveriesInFlight.add("running");
    try {
      // Only "stale" counts. "fresh" lies exactly on the cutoff, which the range excludes, and
      // "sent" and "received" are not Sending.
      expect(await settleStaleSending(NOW)).toBe(1);
    } finally {
      // The set is shared module state, so the entry must go even when the expectation fails.
      deliveriesInFlight.delete("running");
    }
    expect(await states()).toEqual({ stale: 1, fresh: 0, sent: 2, received: undefined, running: 0 });
    expect(useMessageStore.getState().messages.map((m) => m.messageState)).toEqual([1, 0, 2, undefined, 0]);
  });

  it("reads only what was written since the previous sweep of the same database, unless the clock went back", async () => {
    await requireDb().message.add(reply("first", NOW - 1, MessageState.Sending));
    // Nothing is sent again here, so the mark becomes the cutoff itself, NOW.
    expect(await settleStaleSending(NOW)).toBe(1);

    // Composed between the two opens: inside the new range.
    await requireDb().message.add(reply("between", NOW + 10, MessageState.Sending));
    // Below the previous cutoff: a sweep already covered that range, so it is not read again.
    await requireDb().message.add(reply("covered", NOW - 3 * STALE_SENDING_MS, MessageState.Sending));
    // The sweep reads from NOW up to, but not including, NOW + 100_011. "between" at NOW + 10 is
    // inside, while "covered" at NOW - 300_000 lies below the mark and stays Sending.
    expect(await settleStaleSending(NOW + 10 + STALE_SENDING_MS + 1)).toBe(1);
    expect(await states()).toMatchObject({ first: 1, between: 1, covered: 0 });

    // A clock set back below the remembered cutoff reads the whole range again.
    expect(await settleStaleSending(NOW)).toBe(1);
    // The mark NOW + 100_011 is above the cutoff NOW and is ignored, so the range starts at the
    // lowest key and reaches "covered". "first" is read too but is already Fail, which keeps the
    // count at 1.
    expect((await states()).covered).toBe(1);
  });
});
