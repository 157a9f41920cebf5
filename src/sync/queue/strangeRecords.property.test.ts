import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setApiBase } from "../../api/apiClient";
import { EventType, type MessageRecord, MessageType, PlatformType } from "../../model";
import { requireDb } from "../../storage/messageDatabase";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSessionStore } from "../../storage/sessionStore";
import { anAccount, freshSyncState } from "../../test/syncTestSupport";
import { startTestServer, type TestServer } from "../../test/testServer";
import { pullHistory } from "../catchUp/pullHistory";
import { readLiveFrame } from "../live/liveFrame";
import { enqueueEvents, eventQueueIdle } from "./eventQueue";

// Values a field may hold after a server change or a bug on its side.
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, 0, -1, 1e308, -1e308, "", "😀👍🏽", "__proto__", "constructor"),
  fc.integer(),
  fc.string({ unit: "grapheme", maxLength: 8 }),
  fc.constant("长".repeat(20_000)),
  fc.constantFrom({}, [], [1, "x"], { text: "x" }, JSON.parse('{"__proto__":{"polluted":1}}'), { toString: 1 }),
);
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

const CONTENT_FIELDS = [
  "messageType",
  "text",
  "content",
  "name",
  "commentId",
  "parentId",
  "refCommentId",
  "replyToCommentId",
  "commentUserId",
  "serverMessageId",
  "conversationShortId",
  "cardStatus",
  "cardData",
  "cardId",
  "thumbUrl",
  "description",
  "sessionId",
  "replyCommentTotal",
  "__proto__",
];
const contentArb = fc.oneof(
  fc.constant(undefined),
  fc.dictionary(fc.constantFrom(...CONTENT_FIELDS), oddValue, { maxKeys: 8 }),
  fc.record({
    messageType: fc.constantFrom(...Object.values(MessageType), "unknown_type"),
    text: oddValue,
    content: oddValue,
    parentId: oddValue,
    commentId: oddValue,
    refCommentId: oddValue,
  }),
);

const OWN = ["own-1", "own-2", "", "__proto__", "constructor"];
const strangeRecordArb = fc.record(
  {
    openId: fc.constantFrom(...OWN),
    sessionId: fc.oneof(fc.constantFrom("p1", "", "__proto__", "toString", -1, 0, 1e21), fc.integer()),
    event: fc.constantFrom(...Object.values(EventType), "brand_new_event", ""),
    createTime: fc.oneof(fc.constantFrom(-1, 0, 1, -1e15, 1e15, 8.64e15, 1e300), fc.integer()),
    messageId: oddValue,
    uniqueId: oddValue,
    platformAccountId: oddValue,
    platformType: fc.constantFrom(...Object.values(PlatformType), "tiktok", 3),
    type: maybe(oddValue),
    fromUserId: oddValue,
    toUserId: oddValue,
    fromName: oddValue,
    fromAvatar: oddValue,
    toName: oddValue,
    toAvatar: oddValue,
    messageState: maybe(oddValue),
    newMessage: maybe(oddValue),
    isRecall: maybe(oddValue),
    content: contentArb,
  },
  { requiredKeys: ["openId", "sessionId", "event", "createTime"] },
);

/** What the live channel would hand on: the record as JSON, read back through the frame check. */
function throughFrameCheck(value: unknown): MessageRecord | undefined {
  const frame = readLiveFrame(JSON.stringify(value));
  return frame.kind === "record" ? frame.record : undefined;
}
const strangeListArb = fc
  .array(strangeRecordArb, { minLength: 1, maxLength: 8 })
  .map((list) => list.map(throughFrameCheck).filter((record) => record !== undefined));

const readRecordsArb = fc.array(
  fc.oneof(
    oddValue,
    fc.record({
      openId: fc.constantFrom(...OWN),
      sessionId: fc.oneof(oddValue, fc.constant("p1")),
      messageTime: oddValue,
    }),
  ),
  { maxLength: 3 },
);

// Accounts the server lists besides the two real ones.
const accountsArb = fc.array(
  fc.oneof(
    fc.constantFrom(null, "x"),
    oddValue,
    fc.record({ id: oddValue, openId: fc.oneof(oddValue, fc.constantFrom("own-3", 4)), name: oddValue }),
  ),
  { maxLength: 3 },
);

let validCount = 0;
function aValidRecord(createTime: number): MessageRecord {
  validCount += 1;
  return {
    messageId: `valid-${validCount}`,
    uniqueId: `valid-u-${validCount}`,
    openId: "own-1",
    platformAccountId: 1,
    platformType: PlatformType.Kuaishou,
    event: EventType.IMReceiveMessage,
    sessionId: "valid-peer",
    fromUserId: "valid-peer",
    toUserId: "own-1",
    fromName: "正常",
    createTime,
    content: { messageType: "text", text: "在吗" },
  };
}

async function expectSaneState(valid: MessageRecord) {
  const db = requireDb();
  expect(await db.message.get([valid.messageId, "own-1"])).toBeDefined();
  expect(useSessionStore.getState().sessionMap["own-1"]?.["valid-peer"]?.unread).toBeGreaterThanOrEqual(0);
  for (const session of await db.session.toArray()) {
    for (const field of ["unread", "lastTime", "minCreateTime", "maxCreateTime"] as const) {
      expect(typeof session[field], field).toBe("number");
    }
    expect(session.unread).toBeGreaterThanOrEqual(0);
    expect(typeof session.currentText).toBe("string");
    expect(typeof session.name).toBe("string");
    expect(typeof session.avatar).toBe("string");
  }
  // Nothing a record carried reached every object.
  expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeNames);
}

const prototypeNames = Object.getOwnPropertyNames(Object.prototype);
let server: TestServer;
/** Replies that replace a whole envelope's `data`, by path; unset paths answer as `history` says. */
let oddReplies: Record<string, unknown> = {};
let history: {
  messages: MessageRecord[];
  comments: Record<string, MessageRecord[]>;
  readRecords: unknown[];
  accounts: unknown[];
};
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await startTestServer((request) => {
    if (Object.hasOwn(oddReplies, request.path)) {
      // Whatever the first page held, the pages after it are past the end.
      const past = request.query.get("page") !== null && request.query.get("page") !== "1";
      return { json: { data: past ? { data: [], total: 0 } : oddReplies[request.path] } };
    }
    switch (request.path) {
      case "/api/platform-accounts/my":
        return { json: { data: history.accounts } };
      case "/api/interact/message/readRecord":
        return { json: { data: history.readRecords } };
      case "/api/interact/history-messages-v2":
        return { json: { data: { data: history.messages, total: history.messages.length } } };
      case "/api/interact/history-comments":
        return { json: { data: history.comments } };
      default:
        return { json: { data: [] } };
    }
  });
  setApiBase(`${server.url}/api`);
  process.on("unhandledRejection", onUnhandled);
});
afterAll(async () => {
  process.off("unhandledRejection", onUnhandled);
  await server.close();
});
beforeEach(() => {
  oddReplies = {};
  for (const method of ["warn", "error", "time", "timeEnd"] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

describe("records that pass the frame check but are otherwise strange", () => {
  it("through the live queue: nothing escapes, sessions stay sane and a valid record after them is stored", async () => {
    await fc.assert(
      fc.asyncProperty(strangeListArb, async (records) => {
        freshSyncState();
        usePlatformAccountStore.getState().setPlatformAccounts([anAccount({ id: 1, openId: "own-1" })]);
        const valid = aValidRecord(2_000);
        enqueueEvents([...records, valid]);
        await eventQueueIdle();
        await expectSaneState(valid);
        expect(unhandled).toEqual([]);
      }),
      { numRuns: 80 },
    );
  }, 60_000);

  it("through the catch-up: the run finishes, sessions stay sane and a valid record after them is stored", async () => {
    await fc.assert(
      fc.asyncProperty(strangeListArb, strangeListArb, readRecordsArb, accountsArb, async (...draw) => {
        const [messages, comments, readRecords, odd] = draw;
        freshSyncState();
        const valid = aValidRecord(2_000);
        const accounts = [anAccount({ id: 1, openId: "own-1" }), ...odd, anAccount({ id: 2, openId: "own-2" })];
        history = { messages: [...messages, valid], comments: { "1": comments, "2": [] }, readRecords, accounts };
        await pullHistory();
        await expectSaneState(valid);
        // A watermark is a time a date can hold; beyond it no later record would ever be asked for.
        for (const row of await requireDb().platformAccountConfig.toArray()) {
          expect(Math.abs(row.messageCreateTime)).toBeLessThanOrEqual(8.64e15);
          expect(Math.abs(row.commentCreateTime)).toBeLessThanOrEqual(8.64e15);
        }
        expect(unhandled).toEqual([]);
      }),
      { numRuns: 50 },
    );
  }, 60_000);

  it("through the catch-up with odd envelopes: the run finishes and stores what it can read", async () => {
    const paths = [
      "/api/platform-accounts/my",
      "/api/interact/message/readRecord",
      "/api/interact/history-messages-v2",
      "/api/interact/history-comments",
    ];
    const pageArb = fc.oneof(
      oddValue,
      fc.record({ data: oddValue, total: oddValue }, { requiredKeys: [] }),
      fc.record({ data: fc.constant([]), total: oddValue }),
    );
    const repliesArb = fc.dictionary(fc.constantFrom(...paths), fc.oneof(oddValue, pageArb), { maxKeys: 3 });
    await fc.assert(
      fc.asyncProperty(repliesArb, async (replies) => {
        freshSyncState();
        oddReplies = replies;
        const valid = aValidRecord(2_000);
        const accounts = [anAccount({ id: 1, openId: "own-1" })];
        history = { messages: [valid], comments: { "1": [] }, readRecords: [], accounts };
        await pullHistory();
        if (!Object.hasOwn(replies, "/api/interact/history-messages-v2")) await expectSaneState(valid);
        expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeNames);
        expect(unhandled).toEqual([]);
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});

describe("any frame text", () => {
  const FRAME_KEYS = ["control", "openId", "sessionId", "event", "createTime", "content", "toString", "valueOf"];
  const { frame } = fc.letrec((tie) => ({
    frame: fc.dictionary(
      fc.constantFrom(...FRAME_KEYS),
      fc.oneof({ depthSize: "small" }, fc.jsonValue(), tie("frame")),
      {
        maxKeys: 5,
      },
    ),
  }));

  it("is read without throwing: a control notice, a record that passes the check, or a drop", () => {
    fc.assert(
      fc.property(fc.oneof(frame, fc.jsonValue()), (value) => {
        const read = readLiveFrame(JSON.stringify(value));
        if (read.kind === "control") expect(typeof read.control).toBe("string");
        if (read.kind === "record") expect(typeof read.record.openId).toBe("string");
      }),
      { numRuns: 200 },
    );
  });
});
