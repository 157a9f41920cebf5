/*
 * Feeds sequences of records, most of them drawn at random, into storage by different routes and
 * demands the same final state from each. A scenario holds what is stored beforehand, what arrives
 * and how it is grouped; run prepares a fresh state from it, hands the arriving records to a feed,
 * and observe takes a snapshot to compare. Ingestion one by one is the reference for the queue and
 * for the catch-up. Later tests repeat one record, or compare unread counts with a plain count
 * over the deliveries. Feeds that use a batch ingest first, then flush in the lane, then leave the
 * lane.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventType, type MessageRecord, MessageState, PlatformType } from "../../model";
import { usableMessageRecords } from "../../model/messageRecordSchema";
import { requireDb } from "../../storage/messageDatabase";
import { useMessageStore } from "../../storage/messageStore";
import { useReadStateStore } from "../../storage/readStateStore";
import { useSessionStore } from "../../storage/sessionStore";
import { freshSyncState, openChat } from "../../test/syncTestSupport";
import { reloadSessions } from "../catchUp/reloadSessions";
import { ingestEvent } from "../ingest/ingestEvent";
import { CatchUpBatch } from "./catchUpBatch";
import { enqueueEvents, eventQueueIdle } from "./eventQueue";
import { ingestCatchUpRecords } from "./ingestCatchUpRecords";
import { leaveLane, runInLane } from "./serialLane";

// A number id and the same id as text are two keys to the database but one comment to a lookup.
const IDS: (string | number)[] = ["a", "b", "c", "d", 1, "1"];
/**
 * Small pools force collisions. Six ids over two accounts, plain or prefixed with u- or r-, give
 * at most 36 keys, so a full list of 40 records repeats at least one.
 */
const PEERS = ["p1", "p2"];
const OWN = ["own-1", "own-2"];
const KINDS = [
  "dmIn",
  "dmOut",
  "groupIn",
  "groupOut",
  "douyinComment",
  "wechatComment",
  "recall",
  "kuaishouCard",
  "follow",
] as const;
/**
 * constantFrom picks evenly among its arguments, so a repeated value is drawn more often: "text"
 * comes up two times in six. The repeated undefined and true values in the draws below work the
 * same way.
 */
const DM_TYPES = ["text", "text", "image", "retain_consult_card", "other", undefined];

/**
 * Draws all fields for every kind and lets the map below use those the kind needs. Some fields
 * therefore serve a second purpose: for recalls and cards, for instance, text decides the
 * direction.
 */
const recordArb = fc
  .record({
    kind: fc.constantFrom(...KINDS),
    openId: fc.constantFrom(...OWN),
    platformType: fc.constantFrom(
      PlatformType.Douyin,
      PlatformType.Wechat,
      PlatformType.Kuaishou,
      PlatformType.XiaoHongShu,
      PlatformType.Weibo,
    ),
    messageId: fc.constantFrom(...IDS),
    // Without a messageId preprocessing takes the uniqueId.
    hasMessageId: fc.constantFrom(true, true, true, false),
    messageType: fc.constantFrom(...DM_TYPES),
    peer: fc.constantFrom(...PEERS),
    // Steps of 100 s put gaps on both sides of the five-minute divider.
    createTime: fc.integer({ min: 0, max: 12 }).map((step) => step * 100_000),
    messageState: fc.constantFrom(undefined, undefined, MessageState.Success, MessageState.Fail),
    newMessage: fc.constantFrom(undefined, undefined, false, true),
    parent: fc.constantFrom(...IDS, "root"),
    replyTo: fc.constantFrom(undefined, ...IDS),
    recalled: fc.constantFrom(undefined, ...IDS),
    isRecall: fc.constantFrom(undefined, undefined, true),
    name: fc.constantFrom("甲", "乙", ""),
    text: fc.constantFrom("x", "y"),
  })
  // Drawn ids may be numbers, as the server may send them; the record type names them as text.
  .map((draw) => {
    const own = draw.openId;
    // Optional fields are spread in, so an undefined draw leaves the property out instead of
    // storing it as undefined. The account number follows from the position in OWN: "own-1" gives
    // 1 and "own-2" gives 2, matching the post and the fan group that run stores.
    const base = {
      ...(draw.hasMessageId ? { messageId: draw.messageId } : {}),
      uniqueId: `u-${draw.messageId}`,
      openId: own,
      platformAccountId: OWN.indexOf(own) + 1,
      platformType: draw.platformType,
      createTime: draw.createTime,
      fromName: draw.name,
      fromAvatar: draw.name && `${draw.name}.png`,
      toName: "对方",
      toAvatar: "",
      ...(draw.messageState === undefined ? {} : { messageState: draw.messageState }),
      ...(draw.newMessage === undefined ? {} : { newMessage: draw.newMessage }),
    };
    const text = { messageType: draw.messageType, text: draw.text, conversationShortId: "g1" };
    switch (draw.kind) {
      case "dmIn":
        return {
          ...base,
          event: EventType.IMReceiveMessage,
          sessionId: draw.peer,
          fromUserId: draw.peer,
          toUserId: own,
          content: text,
        };
      case "dmOut":
        return {
          ...base,
          event: EventType.IMSendMessage,
          sessionId: draw.peer,
          fromUserId: own,
          toUserId: draw.peer,
          content: text,
        };
      case "groupIn":
      case "groupOut":
        // Both directions share session "g1", whatever peer was drawn, so messages of several
        // senders meet in one session.
        return {
          ...base,
          event: draw.kind === "groupIn" ? EventType.IMGroupReceiveMessage : EventType.IMGroupSendMessage,
          sessionId: "g1",
          fromUserId: draw.kind === "groupIn" ? draw.peer : own,
          content: text,
        };
      case "douyinComment":
        // The platform is set after the spread and so replaces the drawn one. A "root" parent
        // becomes "item-1", the session's own id; other parents are drawn freely, so a comment may
        // name a parent that comes later, is missing, or is the comment itself.
        return {
          ...base,
          platformType: PlatformType.Douyin,
          event: EventType.CommentReply,
          sessionId: "item-1",
          content: {
            content: draw.text,
            commentId: draw.messageId,
            parentId: draw.parent === "root" ? "item-1" : draw.parent,
            replyToCommentId: draw.replyTo,
            name: draw.name,
            commentUserId: draw.peer,
          },
        };
      case "wechatComment":
        // Here a "root" comment refers to its own id, not to the session's as in the case above.
        return {
          ...base,
          platformType: PlatformType.Wechat,
          event: EventType.CommentReply,
          sessionId: "obj-1",
          content: {
            content: draw.text,
            commentId: draw.messageId,
            refCommentId: draw.parent === "root" ? draw.messageId : draw.parent,
            replyToCommentId: draw.replyTo,
            name: draw.name,
            description: draw.name,
            thumbUrl: draw.name && "t.png",
          },
        };
      case "recall":
        // The r- prefix keeps the recall's own key apart from the plain id it names. That id may
        // be undefined, or belong to no stored record, so recalls without a target are covered
        // too.
        return {
          ...base,
          messageId: `r-${draw.messageId}`,
          event: EventType.IMRecallMsg,
          sessionId: "",
          fromUserId: draw.text === "x" ? own : draw.peer,
          toUserId: draw.text === "x" ? draw.peer : own,
          ...(draw.isRecall ? { isRecall: true } : {}),
          content: { messageType: "im_recall_msg", serverMessageId: draw.recalled },
        };
      case "kuaishouCard": {
        const incoming = draw.text === "x";
        // The drawn name decides whether the card can be parsed: "甲" gives JSON with one labelled
        // value, while an empty name gives a lone brace, on which JSON.parse throws.
        return {
          ...base,
          platformType: PlatformType.Kuaishou,
          event: incoming ? EventType.IMReceiveMessage : EventType.IMSendMessage,
          sessionId: draw.peer,
          fromUserId: incoming ? draw.peer : own,
          toUserId: incoming ? own : draw.peer,
          content: {
            messageType: "retain_consult_card",
            text: draw.name ? JSON.stringify({ card_data: [{ label: "手机号", value: draw.name }] }) : "{",
          },
        };
      }
      default:
        return { ...base, event: EventType.NewFollowAction, sessionId: draw.peer, content: {} };
    }
  })
  .map((record) => record as unknown as MessageRecord);

/**
 * Group sizes 3 and 7 cut longer lists into several writes: 40 records in groups of 7 make five
 * full groups and one of 5. Size 1000 keeps any drawn list in a single group.
 */
const scenarioArb = fc.record({
  stored: fc.array(recordArb, { maxLength: 12 }),
  records: fc.array(recordArb, { minLength: 1, maxLength: 40 }),
  open: fc.constantFrom(undefined, ["own-1", "p1"], ["own-2", "g1"], ["own-1", "item-1"], ["own-1", "obj-1"]),
  groupSize: fc.constantFrom(3, 7, 1000),
  // Whether the last group is written by the caller's flush, with the sessions.
  writeLast: fc.boolean(),
  // Titles known before the records come: a post (possibly untitled) and a fan group.
  opusTitle: fc.constantFrom(undefined, "", "帖子"),
  fanGroupName: fc.constantFrom(undefined, "", "粉丝群"),
  // Read markers as a catch-up loads them first.
  markers: fc.array(
    fc.record({
      openId: fc.constantFrom(...OWN),
      sessionId: fc.constantFrom(...PEERS, "g1", "item-1", "obj-1"),
      messageTime: fc.integer({ min: 0, max: 12 }).map((step) => step * 100_000),
    }),
    { maxLength: 4 },
  ),
});

type Scenario = typeof scenarioArb extends fc.Arbitrary<infer T> ? T : never;
/**
 * The one thing that differs between two runs under comparison, apart from the repeated record in
 * the tests further down.
 */
type Feed = (records: MessageRecord[]) => Promise<void>;

/**
 * Compares with plain operators, so the order doesn't depend on a locale.
 */
const byKey = (a: { key: string }, b: { key: string }) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/** Everything an ingestion leaves behind that can be observed. */
async function observe() {
  // The key includes the type of the id, which keeps 1 and "1" apart. The store contents are
  // cloned because the next run works on the same stores, and a snapshot that shared objects with
  // them could change before it is compared.
  const db = requireDb();
  const messages = (await db.message.toArray())
    .map((m) => ({ key: `${typeof m.messageId}:${m.messageId}|${m.openId}`, m }))
    .sort(byKey);
  const sessions = (await db.session.toArray()).map((s) => ({ key: `${s.openId}|${s.sessionId}`, s })).sort(byKey);
  return {
    messages,
    sessions,
    sessionMap: structuredClone(useSessionStore.getState().sessionMap),
    shown: structuredClone(useMessageStore.getState().messages),
  };
}

/** Records reach ingestion as the edge reads them: ids as text, times within dates. */
const asFromServer = (records: MessageRecord[]) => usableMessageRecords(records, "Record");

/**
 * The order matters: the chat is open and the titles are stored before any record comes, and the
 * markers are set after the earlier records, so they meet the fed records but not the ingestion of
 * the stored ones. Runs share the database and the stores, so they must follow one another and
 * never overlap.
 */
async function run(scenario: Scenario, feed: Feed) {
  const db = freshSyncState();
  if (scenario.open) openChat(scenario.open[0], scenario.open[1]);
  if (scenario.opusTitle !== undefined) {
    await db.opus.put({ itemId: "item-1", platformAccountId: 1, title: scenario.opusTitle, cover: "c.png" });
  }
  if (scenario.fanGroupName !== undefined) {
    await db.fanGroup.put({ groupId: "g1", platformAccountId: 2, name: scenario.fanGroupName, avatar: "g.png" });
  }
  // What an earlier session of the app stored; sessions come back from the table as at a start.
  for (const record of asFromServer(structuredClone(scenario.stored))) await ingestEvent(record);
  await reloadSessions();
  // The hand-written scenarios below leave markers out and are cast to the type, hence the
  // fallback.
  useReadStateStore.getState().setRealMap(scenario.markers ?? []);
  // Both runs of a comparison start from the same scenario object, so each feeds its own deep
  // copy; a change made to a record during ingestion can't reach the other run.
  await feed(asFromServer(structuredClone(scenario.records)));
  return observe();
}

/**
 * The reference feed: each record is finished before the next starts, with no batch involved.
 * Silent false matches what the live queue passes on, true what the catch-up passes.
 */
const oneByOne =
  (silent: boolean): Feed =>
  async (records) => {
    for (const record of records) await ingestEvent(record, silent);
  };

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("ingestion of any sequence of records", () => {
  it("through the queue leaves the same state as one by one, each key once, counts and bounds sane", async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArb, async (scenario) => {
        // At most 40 records are queued in one call, well below LIVE_GROUP, so two or more go
        // through a single group and a lone record through ingestEvent.
        const queued = await run(scenario, async (records) => {
          enqueueEvents(records);
          await eventQueueIdle();
        });
        const sequential = await run(scenario, oneByOne(false));
        expect(queued).toEqual(sequential);

        const keys = queued.messages.map((entry) => entry.key);
        expect(new Set(keys).size).toBe(keys.length);
        // The account is left out of this key, unlike in the stored keys, since a scenario opens
        // at most one chat.
        const shownIds = queued.shown.map((m) => `${typeof m.messageId}:${m.messageId}`);
        expect(new Set(shownIds).size).toBe(shownIds.length);
        for (const { s } of queued.sessions) {
          expect(s.unread).toBeGreaterThanOrEqual(0);
          expect(s.minCreateTime).toBeLessThanOrEqual(s.maxCreateTime);
        }
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it("through the catch-up's grouped writes leaves exactly what silent ingestion one by one leaves", async () => {
    await fc.assert(
      fc.asyncProperty(scenarioArb, async (scenario) => {
        const grouped = await run(scenario, async (records) => {
          const batch = new CatchUpBatch();
          // With writeLast false the last group is still unwritten when this returns. With true
          // its write has been started, but without the sessions and without waiting for it.
          await ingestCatchUpRecords(records, batch, () => undefined, scenario.groupSize, scenario.writeLast);
          // Completes either case. Naming the batch as owner matters: under another owner the lane
          // would suspend the batch first.
          await runInLane(() => batch.flush(), batch);
          // The lane remembers its last owner in module state. Without this, the next run's first
          // task would suspend a batch that is already finished.
          leaveLane(batch);
        });
        const sequential = await run(scenario, oneByOne(true));
        expect(grouped).toEqual(sequential);
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});

describe("catch-up groups on the cases that need care", () => {
  // The extra content is spread last, so reply below can replace the parent "item-1" with another
  // comment's id.
  const comment = (messageId: string, createTime: number, content: Record<string, unknown>): MessageRecord => ({
    messageId,
    uniqueId: `u-${messageId}`,
    openId: "own-1",
    platformAccountId: 1,
    platformType: PlatformType.Douyin,
    event: EventType.CommentReply,
    sessionId: "item-1",
    createTime,
    content: { content: "c", commentId: messageId, parentId: "item-1", ...content },
  });
  const reply = (messageId: string, createTime: number, to: string) =>
    comment(messageId, createTime, { parentId: to, replyToCommentId: to });
  // The extra fields are spread last and shallowly: a recall passes its own content, which
  // replaces the text content as a whole.
  const dm = (messageId: string, createTime: number, extra: Partial<MessageRecord> = {}): MessageRecord => ({
    messageId,
    uniqueId: `u-${messageId}`,
    openId: "own-1",
    platformAccountId: 1,
    platformType: PlatformType.Kuaishou,
    event: EventType.IMReceiveMessage,
    sessionId: "p1",
    fromUserId: "p1",
    createTime,
    content: { messageType: "text", text: messageId },
    ...extra,
  });

  // Each row holds a title, the records stored before and the records fed. The titles describe the
  // expected outcome, but the test body checks just that the grouped route and one-by-one
  // ingestion agree on it.
  it.each([
    [
      "an older copy of a stored comment keeps the stored row, its name and its count",
      [comment("a", 100, { name: "甲" })],
      [comment("z", 900, {}), comment("a", 50, { name: "乙" }), reply("r", 950, "a")],
    ],
    [
      "a duplicate inside one group: the later copy wins and later replies count on it",
      [],
      [
        comment("a", 100, { name: "甲" }),
        reply("r1", 200, "a"),
        comment("a", 300, { name: "乙" }),
        reply("r2", 400, "a"),
      ],
    ],
    [
      "a recall of a record still waiting in the group removes it",
      [],
      [
        dm("m1", 100),
        dm("m2", 200),
        dm("n", 300, { event: EventType.IMRecallMsg, content: { serverMessageId: "m1" } }),
        dm("m3", 400),
      ],
    ],
  ])("%s", async (_name, stored, records) => {
    const scenario = { stored, records, open: undefined, groupSize: 1000 } as Scenario;
    const grouped = await run(scenario, async (list) => {
      const batch = new CatchUpBatch();
      // Uses the default group size and writeLast, so the few records of a case share one group
      // and no group write falls between them; the groupSize in the scenario isn't read here.
      await ingestCatchUpRecords(list, batch, () => undefined);
      await runInLane(() => batch.flush(), batch);
      leaveLane(batch);
    });
    expect(grouped).toEqual(await run(scenario, oneByOne(true)));
  });
});

/** The key a record is stored under once preprocessing has given it a messageId. */
const keyOf = (record: MessageRecord) => `${String(record.messageId ?? record.uniqueId)}|${record.openId}`;

/**
 * Uses chain because the ranges of pick and at depend on how many records are left after
 * filtering. If none are left, pick is still drawn as 0, since nat needs a maximum of at least 0,
 * and withDuplicate then discards the draw.
 */
const twiceArb = scenarioArb.chain((scenario) => {
  // One record per key: a key that two different records share is a change, not a record coming twice.
  const seen = new Set<string>(scenario.stored.map(keyOf));
  // Set.add returns the set, which is truthy, so one expression both keeps a first occurrence and
  // remembers its key: keys A, B, A leave A, B. Keys of stored records are in the set from the
  // start, so those records are dropped as well.
  const records = scenario.records.filter((record) => !seen.has(keyOf(record)) && seen.add(keyOf(record)));
  return fc.record({
    scenario: fc.constant({ ...scenario, records }),
    pick: fc.nat({ max: Math.max(0, records.length - 1) }),
    at: fc.nat({ max: records.length }),
  });
});

describe("a record that comes twice", () => {
  /** The records with the picked one again later; recalls of it stay out, they would change what comes back. */
  function withDuplicate({ scenario, pick, at }: { scenario: Scenario; pick: number; at: number }) {
    const chosen = scenario.records[pick];
    // A failed precondition makes fast-check discard the draw and take another, so it doesn't
    // count as a failing case.
    fc.pre(chosen !== undefined && chosen.event !== EventType.IMRecallMsg);
    const id = String(chosen.messageId ?? chosen.uniqueId);
    const records = scenario.records.filter(
      (record) => record.event !== EventType.IMRecallMsg || String(record.content?.serverMessageId) !== id,
    );
    // Finds the record by identity, which works because filter keeps the same objects and the
    // picked one, not being a recall, is still there.
    const position = records.indexOf(chosen);
    const twice = [...records];
    // The copy lands after the original, wherever at points. With five records and the original at
    // index 3, at 1 gives index 4, right behind it; with the original at index 1, at 5 appends it.
    // The upper bound is needed because dropped recalls may have made the list shorter than at.
    twice.splice(Math.max(position + 1, Math.min(at, records.length)), 0, structuredClone(chosen));
    // Both lists lack the same recalls, so the copy is their sole difference.
    return { once: { ...scenario, records }, twice: { ...scenario, records: twice } };
  }

  it("through the live queue changes nothing: counts, dividers, previews and threads are as after once", async () => {
    await fc.assert(
      fc.asyncProperty(twiceArb, async (drawn) => {
        const { once, twice } = withDuplicate(drawn);
        const live: Feed = async (records) => {
          enqueueEvents(records);
          await eventQueueIdle();
        };
        // Original and copy are queued in the same call and so fall into one group, where the copy
        // has to be recognised before the group's final flush.
        expect(await run(twice, live)).toEqual(await run(once, live));
        // One by one too, each record in its own drain.
        expect(await run(twice, oneByOne(false))).toEqual(await run(once, oneByOne(false)));
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it("through the catch-up's groups changes nothing either", async () => {
    await fc.assert(
      fc.asyncProperty(twiceArb, async (drawn) => {
        const { once, twice } = withDuplicate(drawn);
        const grouped: Feed = async (records) => {
          const batch = new CatchUpBatch();
          // With small groups the copy can also fall into a later group than the original: at size
          // 3, indexes 1 and 5 are in the first and second group. It then has to be matched
          // against a row whose write may still be running.
          await ingestCatchUpRecords(records, batch, () => undefined, once.groupSize, once.writeLast);
          await runInLane(() => batch.flush(), batch);
          leaveLane(batch);
        };
        expect(await run(twice, grouped)).toEqual(await run(once, grouped));
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});

describe("unread counts across cuts and catch-ups", () => {
  // A delivery that isn't live reaches the app through a catch-up alone. Steps may repeat, so
  // several records can carry the same time.
  const deliveryArb = fc.record({
    peer: fc.constantFrom("p1", "p2", "p3"),
    incoming: fc.constantFrom(true, true, false),
    step: fc.integer({ min: 1, max: 20 }),
    live: fc.boolean(),
  });
  const streamArb = fc.record({
    deliveries: fc.array(deliveryArb, { minLength: 1, maxLength: 40 }),
    // After which deliveries the channel is cut and a catch-up fetches everything the server has so far.
    cuts: fc.array(fc.nat({ max: 39 }), { maxLength: 4 }),
    markers: fc.array(fc.record({ peer: fc.constantFrom("p1", "p2", "p3"), step: fc.integer({ min: 0, max: 20 }) }), {
      maxLength: 3,
    }),
  });

  it("each session's unread equals its incoming records newer than its read marker", async () => {
    await fc.assert(
      fc.asyncProperty(streamArb, async ({ deliveries, cuts, markers }) => {
        freshSyncState();
        const readRecords = markers.map((m) => ({ openId: "own-1", sessionId: m.peer, messageTime: m.step * 1_000 }));
        useReadStateStore.getState().setRealMap(readRecords);
        // The index makes each id unique, so the expected unread count needs no handling of
        // duplicates.
        const records = deliveries.map(
          (d, index): MessageRecord => ({
            messageId: `m${index}`,
            uniqueId: `u${index}`,
            openId: "own-1",
            platformAccountId: 1,
            platformType: PlatformType.Kuaishou,
            event: d.incoming ? EventType.IMReceiveMessage : EventType.IMSendMessage,
            sessionId: d.peer,
            fromUserId: d.incoming ? d.peer : "own-1",
            toUserId: d.incoming ? "own-1" : d.peer,
            createTime: d.step * 1_000,
            content: { messageType: "text", text: `m${index}` },
          }),
        );
        // Fetches from the very first record each time, so it brings again whatever came live or
        // with an earlier catch-up, and none of that may be counted twice. The slice is a copy,
        // which lets sort leave the delivery order alone.
        const catchUp = async (upTo: number) => {
          const history = records.slice(0, upTo + 1).sort((a, b) => a.createTime - b.createTime);
          const batch = new CatchUpBatch();
          await ingestCatchUpRecords(structuredClone(history), batch, () => undefined, 7);
          await runInLane(() => batch.flush(), batch);
          leaveLane(batch);
          // Has to follow the waiting flush, since it reads the sessions back from the table.
          await reloadSessions();
        };
        for (const [index, record] of records.entries()) {
          // Not awaited, so live deliveries up to the next cut pile up and are drained together.
          // The clone keeps ingestion away from the records that later catch-ups and the final
          // count use.
          if (deliveries[index].live) enqueueEvents(structuredClone(record));
          if (cuts.includes(index)) {
            await eventQueueIdle();
            await catchUp(index);
          }
        }
        await eventQueueIdle();
        // Brings the deliveries that weren't live and came after the last cut; without it they
        // would be missing from the counts.
        await catchUp(records.length - 1);

        // The last marker drawn for a peer counts, and a peer without one gets 0, below the
        // earliest possible time of 1000. The comparison is strict: with a marker at 5000,
        // incoming records at 3000, 5000 and 8000 give an unread count of 1.
        const marker = (peer: string) => readRecords.findLast((r) => r.sessionId === peer)?.messageTime ?? 0;
        for (const peer of ["p1", "p2", "p3"]) {
          const expected = records.filter(
            (r) => r.sessionId === peer && r.event === EventType.IMReceiveMessage && r.createTime > marker(peer),
          ).length;
          const stored = await requireDb().session.get(["own-1", peer]);
          // Store and table are checked separately, as either could be wrong alone. A peer that
          // got no delivery may have no session at all, which counts as 0.
          expect(useSessionStore.getState().sessionMap["own-1"]?.[peer]?.unread ?? 0).toBe(expected);
          expect(stored?.unread ?? 0).toBe(expected);
        }
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
