/*
 * Runs pullHistory against a local HTTP server that answers from the `history` a test sets, then
 * checks the stored messages, the watermark rows, the session table and the zustand stores. The
 * server filters records by the createTime it is asked for, so the watermarks in storage decide
 * what a run receives. The hooks in `history` let a test break the run, or slip in a live event or
 * a reload, at a chosen request. Tests that use live events also wait for the event queue before
 * they look.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setApiBase } from "../../api/apiClient";
import { EventType, type MessageRecord, MessageType, type PlatformAccountConfig, type ReadRecord } from "../../model";
import { requireDb } from "../../storage/messageDatabase";
import { useReadStateStore } from "../../storage/readStateStore";
import { useSessionStore } from "../../storage/sessionStore";
import { useSyncStateStore } from "../../storage/syncStateStore";
import { aMessage, aSession } from "../../test/storageFixtures";
import { anAccount, freshSyncState, storedMessages } from "../../test/syncTestSupport";
import { type RecordedRequest, startTestServer, type TestServer } from "../../test/testServer";
import { enqueueEvents, eventQueueIdle } from "../queue/eventQueue";
import { pullHistory } from "./pullHistory";
import { reloadSessions } from "./reloadSessions";

/**
 * What the server answers during one test. Left-out lists count as empty, and `onRequest` runs
 * before `fail` is asked, so it sees failing requests too.
 */
interface History {
  accounts: ReturnType<typeof anAccount>[];
  readRecords?: ReadRecord[];
  messages?: MessageRecord[];
  comments?: Record<string, MessageRecord[]>;
  /** Overrides the reply's total. */
  total?: number;
  /** Records a page holds, whatever the request asked for. */
  pageSize?: number;
  /**
   * Returning true turns the reply into a status 500.
   */
  fail?: (request: RecordedRequest) => boolean;
  onRequest?: (request: RecordedRequest) => void;
}

let server: TestServer;
let history: History;
/**
 * The query parameters of the requests to one path, in order of arrival. The values are text,
 * which is why expected pages and times are written as strings.
 */
const asked = (path: string) =>
  server.requests.filter((r) => r.path === `/api${path}`).map((r) => Object.fromEntries(r.query));

beforeAll(async () => {
  server = await startTestServer((request) => {
    history.onRequest?.(request);
    if (history.fail?.(request)) return { status: 500, json: { msg: "服务器忙" } };
    const since = Number(request.query.get("createTime"));
    switch (request.path) {
      case "/api/platform-accounts/my":
        return { json: { data: history.accounts } };
      case "/api/interact/message/readRecord":
        return { json: { data: history.readRecords ?? [] } };
      case "/api/interact/history-messages-v2": {
        const page = Number(request.query.get("page"));
        const size = history.pageSize ?? Number(request.query.get("size"));
        // The bound is inclusive: a record exactly at the watermark is served again, and ingestion
        // has to cope with the repeat.
        const all = (history.messages ?? []).filter((m) => m.createTime >= since);
        const data = all.slice((page - 1) * size, page * size);
        // An overriding total can announce more records than the list holds, which separates the
        // number of pages asked for from the number of records served.
        return { json: { data: { data, total: history.total ?? all.length } } };
      }
      case "/api/interact/history-comments": {
        // An account whose comments are all too old keeps its key with an empty list, so a run
        // also meets accounts without news.
        const data = Object.fromEntries(
          Object.entries(history.comments ?? {}).map(([id, list]) => [id, list.filter((c) => c.createTime >= since)]),
        );
        return { json: { data } };
      }
      case "/api/platform-accounts/1/account-message-card":
      case "/api/platform-accounts/2/account-message-card":
        return { json: { data: [{ card_id: "k", title: "留资卡", components: ["name"] }] } };
      default:
        return { status: 404, json: { msg: "没有" } };
    }
  });
  setApiBase(`${server.url}/api`);
});
afterAll(() => server.close());
beforeEach(() => {
  freshSyncState();
  // Emptied so that asked() and the path counts see this test's requests only.
  server.requests.length = 0;
  vi.spyOn(console, "time").mockImplementation(() => undefined);
  vi.spyOn(console, "timeEnd").mockImplementation(() => undefined);
});

const accounts = [
  anAccount({ id: 1, openId: "own-1" }),
  anAccount({ id: 2, openId: "own-2" }),
  anAccount({ id: 3, openId: "own-3" }),
];
/**
 * The openId follows from the account id, so records of account 2 land in the sessions of "own-2"
 * unless `extra` says otherwise.
 */
const message = (accountId: number, messageId: string, createTime: number, extra: Partial<MessageRecord> = {}) =>
  aMessage({ messageId, createTime, platformAccountId: accountId, openId: `own-${accountId}`, ...extra });
/**
 * A comment made directly on the post: parentId equals the session id "item-1". A reply names a
 * comment's id there instead, as "r1" does further down.
 */
const comment = (accountId: number, messageId: string, createTime: number) =>
  message(accountId, messageId, createTime, {
    event: EventType.CommentReply,
    sessionId: "item-1",
    content: { content: "评论", parentId: "item-1", commentId: messageId },
  });
/**
 * The watermarks by account id, as [message time, comment time]. An account without a row is
 * missing from the result, which differs from a row at [0, 0].
 */
const rows = async () =>
  Object.fromEntries(
    (await requireDb().platformAccountConfig.toArray()).map((row) => [
      row.platformAccountId,
      [row.messageCreateTime, row.commentCreateTime],
    ]),
  );
const addRows = (list: Partial<PlatformAccountConfig>[]) =>
  requireDb().platformAccountConfig.bulkAdd(
    list.map(
      (row) =>
        ({ top: false, mute: false, messageCreateTime: 0, commentCreateTime: 0, ...row }) as PlatformAccountConfig,
    ),
  );

describe("catch-up", () => {
  it("first run asks from time 0 and creates a row for every account that had records", async () => {
    history = {
      accounts,
      messages: [message(1, "m1", 1_000), message(2, "m2", 2_000), message(1, "m3", 3_000)],
      comments: { "2": [comment(2, "c1", 2_500)], "3": [] },
    };
    const seen: boolean[] = [];
    // Sampled at each request, because the flag is already false again once pullHistory has
    // returned.
    history.onRequest = () => seen.push(useSyncStateStore.getState().isPullHistory);
    await pullHistory();

    expect(asked("/interact/history-messages-v2")[0]).toEqual({ createTime: "0", page: "1", size: "1000" });
    expect(asked("/interact/history-comments")).toEqual([{ createTime: "0" }]);
    // Account 1 takes the larger of 1,000 and 3,000 and gets 0 for the comments it did not have.
    // Account 3 had only an empty comment list, so no row is created for it.
    expect(await rows()).toEqual({ 1: [3_000, 0], 2: [2_000, 2_500] });
    expect((await storedMessages()).map((m) => m.messageId).sort()).toEqual(["c1", "m1", "m2", "m3"]);
    expect(Object.keys(useSessionStore.getState().sessionMap).sort()).toEqual(["own-1", "own-2"]);
    expect(seen.every(Boolean)).toBe(true);
    expect(useSyncStateStore.getState().isPullHistory).toBe(false);
  });

  it("an empty first page writes no watermark and reloads no sessions", async () => {
    await addRows([{ platformAccountId: 1, messageCreateTime: 500, commentCreateTime: 600 }]);
    // This session is put in the store but not in the table, so it shows whether the table was
    // read back over the store.
    useSessionStore.getState().setSessions([aSession({ sessionId: "only-in-memory" })]);
    history = { accounts, messages: [], comments: {} };
    await pullHistory();
    expect(await rows()).toEqual({ 1: [500, 600] });
    expect(useSessionStore.getState().sessionMap["own-1"]).toHaveProperty("only-in-memory");
  });

  it("with total 2500 asks for exactly pages 1 to 3", async () => {
    history = {
      accounts,
      total: 2_500,
      // Two records a page are enough to see where the paging stops.
      pageSize: 2,
      messages: Array.from({ length: 10 }, (_, i) => message(1, `m${i}`, 1_000 + i)),
    };
    await pullHistory();
    // 2,500 records at 1,000 a page make ceil(2.5) = 3 pages. The ten records would fill five
    // pages of two, and each page is far below the requested size, so neither of those may decide
    // the end.
    expect(asked("/interact/history-messages-v2").map((q) => q.page)).toEqual(["1", "2", "3"]);
  });

  it("an account without a row is asked for from the others' largest watermark and gets its row", async () => {
    await addRows([
      { platformAccountId: 1, messageCreateTime: 5_000, commentCreateTime: 6_000 },
      { platformAccountId: 2, messageCreateTime: 3_000, commentCreateTime: 9_000 },
    ]);
    history = {
      accounts,
      messages: [message(3, "new", 7_000), message(3, "too-old", 4_000)],
      comments: { "3": [comment(3, "c", 9_500)] },
    };
    await pullHistory();
    // Each mark is the largest of its own column: 5,000 comes from account 1 and 9,000 from
    // account 2. Account 3 has no row and adds nothing to either.
    expect(asked("/interact/history-messages-v2")[0].createTime).toBe("5000");
    expect(asked("/interact/history-comments")[0].createTime).toBe("9000");
    // "too-old" at 4,000 lies below the asked 5,000 and is not served. Account 3 starts at its own
    // newest records, while the rows of the accounts without news stay as they were.
    expect(await rows()).toEqual({ 1: [5_000, 6_000], 2: [3_000, 9_000], 3: [7_000, 9_500] });
  });

  it("news in comments only moves the comment watermark", async () => {
    await addRows([{ platformAccountId: 1, messageCreateTime: 5_000, commentCreateTime: 6_000 }]);
    history = { accounts, messages: [], comments: { "1": [comment(1, "c", 8_000)] } };
    await pullHistory();
    // An empty first page leaves no newest message for any account, so only the comment phase
    // reaches the row.
    expect(await rows()).toEqual({ 1: [5_000, 8_000] });
  });

  it("a failure in the comment phase keeps the message watermarks and ends with isPullHistory false", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await addRows([{ platformAccountId: 1, messageCreateTime: 1_000, commentCreateTime: 1_000 }]);
    history = {
      accounts,
      messages: [message(1, "m", 4_000)],
      // The comments are requested before the first message page, but their failure surfaces only
      // where the list is awaited, after the message watermarks have been written.
      fail: (request) => request.path.endsWith("/history-comments"),
    };
    await expect(pullHistory()).rejects.toBeDefined();
    expect(await rows()).toEqual({ 1: [4_000, 1_000] });
    expect(useSyncStateStore.getState().isPullHistory).toBe(false);
  });

  it("a run that fails midway keeps what it stored, moves no watermark and the next run stores each record once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    history = {
      accounts,
      total: 2_000,
      messages: Array.from({ length: 1_200 }, (_, i) => message(1 + (i % 2), `m${i}`, 10_000 + i)),
      // The total of 2,000 makes two pages. Page 2 is already travelling while page 1 is ingested,
      // so its failure must wait until those 1,000 records are in.
      fail: (request) => request.query.get("page") === "2",
    };
    await expect(pullHistory()).rejects.toBeDefined();
    expect(await storedMessages()).toHaveLength(1_000);
    // Message watermarks move only after the last page. Writing them after page 1 would make the
    // next run skip the 200 records that were not fetched.
    expect(await rows()).toEqual({});

    history.fail = undefined;
    // With no row written this run asks from 0 again, so the server repeats the first 1,000
    // records and adds the other 200.
    await pullHistory();
    expect(await storedMessages()).toHaveLength(1_200);
    // Even indexes belong to account 1 and odd ones to account 2, so their newest records are
    // 10,000 + 1,198 and 10,000 + 1,199.
    expect(await rows()).toEqual({ 1: [11_198, 0], 2: [11_199, 0] });
  });

  it("unread counts follow the fresh read markers, replaced before the first record", async () => {
    // A stale marker later than both messages: if it were still in place when they are counted,
    // neither would be unread.
    useReadStateStore.getState().setRealMap([{ openId: "own-1", sessionId: "peer-1", messageTime: 99_000 }]);
    history = {
      accounts,
      readRecords: [{ openId: "own-1", sessionId: "peer-1", messageTime: 1_500 }],
      messages: [message(1, "read", 1_000), message(1, "unread", 2_000)],
    };
    await pullHistory();
    // The fresh marker at 1,500 covers the message at 1,000 but not the one at 2,000.
    expect(useSessionStore.getState().sessionMap["own-1"]["peer-1"].unread).toBe(1);
  });

  it("a message that came live and is fetched again counts once; a gap message before it counts as well", async () => {
    const live = message(1, "live", 5_000);
    // Queued as a copy, so nothing that ingestion changes on the event can show up in the object
    // the server sends later.
    enqueueEvents(structuredClone(live));
    await eventQueueIdle();
    history = { accounts, messages: [message(1, "old", 4_000), live] };
    await pullHistory();
    // One for the live message and one for "old", although "old" is earlier than a message already
    // counted. The second copy of "live" adds nothing.
    expect(useSessionStore.getState().sessionMap["own-1"]["peer-1"].unread).toBe(2);
    expect(await requireDb().session.get(["own-1", "peer-1"])).toMatchObject({ unread: 2 });
  });

  it("a message that comes live while the first page travels, and is on that page, counts once", async () => {
    const live = message(1, "live", 5_000);
    history = {
      accounts,
      messages: [message(1, "old", 4_000), live],
      onRequest: (request) => {
        // The event is queued before the page's reply is built, so the live copy and the fetched
        // copy are both under way. Whichever is ingested second must not count.
        if (request.path.endsWith("/history-messages-v2")) enqueueEvents(structuredClone(live));
      },
    };
    await pullHistory();
    // The live event has a queue of its own, so the end of the catch-up alone does not show that
    // it was handled.
    await eventQueueIdle();
    expect(useSessionStore.getState().sessionMap["own-1"]["peer-1"].unread).toBe(2);
    expect(await requireDb().session.get(["own-1", "peer-1"])).toMatchObject({ unread: 2 });
  });

  it("a reload of the sessions during the catch-up loses no count that is still in memory", async () => {
    history = {
      accounts: [anAccount({ id: 1, openId: "own-1" })],
      messages: [
        message(1, "h1", 1_000),
        message(1, "card", 2_000, {
          event: EventType.IMSendMessage,
          fromUserId: "own-1",
          content: { messageType: MessageType.Card, cardStatus: 1, cardId: "k" },
        }),
        message(1, "h2", 3_000),
      ],
      // The card makes the run ask for its title, which gives the test a moment inside the message
      // phase to start a reload. Counts not yet written to the table must survive that read.
      onRequest: (request) => {
        // The inbox reloads its list, for example when it is first shown.
        if (request.path.endsWith("/account-message-card")) void reloadSessions();
      },
    };
    await pullHistory();
    expect(useSessionStore.getState().sessionMap["own-1"]["peer-1"].unread).toBe(2);
    // "h1" and "h2" make 2; the card was sent by the account itself and is not unread. The table
    // is checked besides the store, because a count could be right in one and lost in the other.
    expect(await requireDb().session.get(["own-1", "peer-1"])).toMatchObject({ unread: 2, lastTime: 3_000 });
  });

  it("a live event during the catch-up is ingested between its records, and nothing is lost", async () => {
    history = {
      accounts: [anAccount({ id: 1, openId: "own-1" })],
      messages: [
        message(1, "h1", 1_000),
        comment(1, "c1", 1_500),
        message(1, "card", 2_000, {
          event: EventType.IMSendMessage,
          fromUserId: "own-1",
          content: { messageType: MessageType.Card, cardStatus: 1, cardId: "k" },
        }),
        message(1, "h2", 3_000),
      ],
      onRequest: (request) => {
        // Only the card request queues the live events, which places them after the catch-up has
        // begun and before it has ended.
        if (!request.path.endsWith("/account-message-card")) return;
        enqueueEvents(message(1, "live", 2_500));
        // A reply to a comment the catch-up has only just ingested.
        enqueueEvents({ ...comment(1, "r1", 2_600), content: { content: "回复", parentId: "c1", commentId: "r1" } });
      },
    };
    await pullHistory();
    await eventQueueIdle();
    const stored = await storedMessages();
    expect(stored.map((m) => m.messageId).sort()).toEqual(["c1", "card", "h1", "h2", "live", "r1"]);
    // "r1" names "c1" as its parent. The reply count it puts there must not be overwritten by what
    // the catch-up still has to write.
    expect(stored.find((m) => m.messageId === "c1")?.content.replyCommentTotal).toBe(1);
    // "h1", "h2" and "live" make 3; the card is the account's own, and "c1" and "r1" belong to the
    // session "item-1". The live message at 2,500 must not pull lastTime back from the 3,000 of
    // "h2".
    expect(await requireDb().session.get(["own-1", "peer-1"])).toMatchObject({ unread: 3, lastTime: 3_000 });
    expect(useSessionStore.getState().sessionMap["own-1"]["peer-1"].unread).toBe(3);
  });

  it("cards of one account are asked for once per run, and titled from that one answer", async () => {
    const card = (accountId: number, messageId: string, createTime: number) =>
      message(accountId, messageId, createTime, {
        event: EventType.IMSendMessage,
        fromUserId: `own-${accountId}`,
        content: { messageType: MessageType.Card, cardStatus: 1, cardId: "k" },
      });
    history = {
      accounts,
      messages: [card(1, "k1", 1_000), card(2, "k2", 1_100), card(1, "k3", 1_200), card(1, "k4", 1_300)],
    };
    await pullHistory();
    const cardPaths = server.requests.map((r) => r.path).filter((path) => path.endsWith("/account-message-card"));
    // Three of the four cards belong to account 1, yet each account appears once: the later cards
    // use the answer already asked for.
    expect(cardPaths.sort()).toEqual([
      "/api/platform-accounts/1/account-message-card",
      "/api/platform-accounts/2/account-message-card",
    ]);
    expect((await storedMessages()).map((m) => m.content.title)).toEqual(["留资卡", "留资卡", "留资卡", "留资卡"]);

    await pullHistory();
    // The answer is kept for one run only. The watermark now stands at 1,300, the inclusive bound
    // serves "k4" again, and account 1 is asked a second time.
    expect(server.requests.filter((r) => r.path.endsWith("/1/account-message-card"))).toHaveLength(2);
  });

  it("a long message phase publishes how far it has come, and nothing once it is over", async () => {
    const seen: (number | undefined)[] = [];
    const stop = useSyncStateStore.subscribe((state, previous) => {
      // Only changes of the progress are recorded; the store also notifies about the flag and
      // other fields.
      if (state.catchUpProgress !== previous.catchUpProgress) seen.push(state.catchUpProgress?.done);
      if (state.catchUpProgress) expect(state.catchUpProgress.total).toBe(1_200);
    });
    history = { accounts, messages: Array.from({ length: 1_200 }, (_, i) => message(1, `m${i}`, 1_000 + i)) };
    await pullHistory();
    // The total is published when the first page arrives, before any record has been counted.
    expect(seen[0]).toBe(0);
    // Progress is published every 50 records, and 1,200 is a multiple of 50, so the last step
    // shows the full count before the end clears it.
    expect(seen.at(-2)).toBe(1_200);
    expect(seen.at(-1)).toBeUndefined();
    const counts = seen.slice(0, -1) as number[];
    // The count may repeat, since a new page publishes it again, but it must not go back. Sorting
    // keeps equal values and would move a smaller one.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));

    // Emptied in place, because the subscriber still pushes into this same array.
    seen.length = 0;
    // One record is below the 500 from which progress is shown, so this run publishes no count.
    history = { accounts, messages: [message(1, "few", 9_000)] };
    await pullHistory();
    stop();
    expect(seen.every((done) => done === undefined)).toBe(true);
  });
});
