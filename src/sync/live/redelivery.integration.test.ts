/*
 * Runs the app's sync code against a reference server and checks that a record delivered more than
 * once, late or under two id forms has the same effect as one delivered cleanly. Records are
 * placed on the server, either pushed live or only stored there, and reach the app through the
 * live channel, a history pull or both. Some tests go below that level and call the ingestion or
 * the catch-up batch directly, to hold a step at a chosen moment. Results are read from the
 * session store and the database, which have to agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import type { RunningServer } from "../../../server/createServer";
import { interactApi } from "../../api/interactApi";
import { EventType, type MessageRecord, PlatformType } from "../../model";
import { buildOutgoingMessage } from "../../outgoing/buildOutgoingMessage";
import { deliverOutgoingMessage } from "../../outgoing/deliverOutgoingMessage";
import { requireDb } from "../../storage/messageDatabase";
import { useMessageStore } from "../../storage/messageStore";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSessionStore } from "../../storage/sessionStore";
import { type SignedInServer, startSignedInServer, until } from "../../test/signedInServer";
import { openChat, storedMessages } from "../../test/syncTestSupport";
import { pullHistory } from "../catchUp/pullHistory";
import { ingestWith } from "../ingest/ingestEvent";
import { directStorage, type IngestStorage } from "../ingest/ingestStorage";
import { loadOlderMessages } from "../older/loadOlderMessages";
import { CatchUpBatch } from "../queue/catchUpBatch";
import { eventQueueIdle } from "../queue/eventQueue";
import { ingestCatchUpRecords } from "../queue/ingestCatchUpRecords";
import { leaveLane, runInLane } from "../queue/serialLane";
import { markSessionRead } from "../read/readState";
import { type LiveSocketConstructor, LiveStatus } from "./liveChannel";
import { startSync, syncHandlesForTests } from "./syncRunner";

// The records a platform reports, kept on the reference server; the app meets them live, by catch-up or both.

let server: RunningServer;
let signedIn: SignedInServer;
/**
 * Set only by tests that start sync; the others pull history or ingest by hand, so the cleanup has
 * to cope with it being undefined.
 */
let stopSync: (() => void) | undefined;

beforeEach(async () => {
  signedIn = await startSignedInServer();
  server = signedIn.server;
});

afterEach(async () => {
  stopSync?.();
  stopSync = undefined;
  await signedIn.close();
  vi.restoreAllMocks();
});

/**
 * The session id may be a number, as a platform can report it, hence the cast. The text equals the
 * message id, so a session's current text tells which message it shows.
 */
const dm = (messageId: string, createTime: number, sessionId: string | number = "peer-1"): Partial<MessageRecord> => ({
  messageId,
  openId: "own-2",
  event: EventType.IMReceiveMessage,
  sessionId: sessionId as string,
  fromUserId: String(sessionId),
  toUserId: "own-2",
  fromName: "客户",
  createTime,
  content: { messageType: "text", text: messageId },
});

/**
 * A parent of "item-1" makes a root comment; any other parent is a comment id and is also set as
 * the one replied to. The author's name is built from the id, which is how a test recognises whose
 * name a reply carries.
 */
const comment = (id: string, createTime: number, parent: string): Partial<MessageRecord> => ({
  messageId: id,
  openId: "own-1",
  event: EventType.CommentReply,
  sessionId: "item-1",
  fromUserId: `fan-${id}`,
  createTime,
  content: {
    content: id,
    commentId: id,
    parentId: parent,
    name: `作者${id}`,
    commentUserId: `fan-${id}`,
    ...(parent === "item-1" ? {} : { replyToCommentId: parent }),
  },
});

const sessionOf = (openId: string, sessionId: string) => useSessionStore.getState().sessionMap[openId]?.[sessionId];
const storedById = async () => Object.fromEntries((await storedMessages()).map((m) => [String(m.messageId), m]));
const channelOpen = () => syncHandlesForTests()?.channel.status === LiveStatus.Open;
/**
 * The trigger is awaited before the queue, so that events queued while the trigger was still busy
 * are waited for as well.
 */
const caughtUp = async () => {
  await syncHandlesForTests()?.trigger.idle();
  await eventQueueIdle();
};

/**
 * Returns only after the first catch-up has settled, so records a test stores afterwards meet a
 * channel that is already open.
 */
async function startLive() {
  stopSync = startSync({ WebSocketImpl: WebSocket as unknown as LiveSocketConstructor });
  await until(channelOpen, "the live channel");
  await caughtUp();
}

async function cutAndReconnect() {
  const before = server.control.sentRequests().length;
  server.control.dropConnections();
  // The loss has to be seen first. Otherwise the next wait could succeed at once on the old
  // connection, before the drop is noticed.
  await until(() => !channelOpen(), "the cut");
  await until(channelOpen, "the new connection");
  await caughtUp();
  return before;
}

describe("records that reach the app twice or out of order", () => {
  it("counts a message the channel missed once, when the catch-up after a reconnect brings it", async () => {
    await startLive();
    await server.control.storeRecords([dm("A", 1_000)], { live: true });
    // Stored without the live option, so the channel does not carry B and only two messages arrive
    // before the cut.
    await server.control.storeRecords([dm("B", 2_000)]);
    await server.control.storeRecords([dm("C", 3_000)], { live: true });
    await until(async () => (await storedMessages()).length === 2, "the live messages");

    await cutAndReconnect();
    expect(Object.keys(await storedById()).sort()).toEqual(["A", "B", "C"]);
    // B arrives last but is older than C, so it raises the unread count to 3 without taking over
    // the session's latest time and text.
    expect(sessionOf("own-2", "peer-1")).toMatchObject({ unread: 3, lastTime: 3_000, currentText: "C" });
    expect(await requireDb().session.get(["own-2", "peer-1"])).toMatchObject({ unread: 3 });

    // Every record comes again with the next catch-up; nothing counts twice.
    await cutAndReconnect();
    expect(sessionOf("own-2", "peer-1")?.unread).toBe(3);
  });

  it("raises a comment's reply count once for a reply that came live and again with each catch-up", async () => {
    // P is on the server before sync starts, so the first catch-up brings it in and the live reply
    // finds its parent stored.
    await server.control.storeRecords([comment("P", 1_000, "item-1")]);
    await startLive();
    await server.control.storeRecords([comment("R", 2_000, "P")], { live: true });
    await until(async () => "R" in (await storedById()), "the live reply");
    await cutAndReconnect();
    await cutAndReconnect();

    const byId = await storedById();
    // R has been delivered live and was there for two further catch-ups, yet the parent's total
    // has to stay at 1.
    expect(byId.P.content.replyCommentTotal).toBe(1);
    expect(byId.R).toMatchObject({ isRoot: false, parentId: "P", content: { replyToName: "作者P" } });
  });

  it("keeps the time divider of a session's newest message when two catch-ups fetch it", async () => {
    // The two messages are 300,001 ms apart, so the later one gets a divider holding its own time,
    // 1,000 + 300,001 = 301,001. The earlier one has no message before it and gets none.
    await server.control.storeRecords([dm("early", 1_000), dm("late", 1_000 + 300_001)]);
    await pullHistory();
    expect((await storedById()).late.timePipe).toBe(301_001);
    // Fetching "late" again must not recompute its divider away, for instance by comparing the
    // message with its own stored copy.
    await pullHistory();
    await pullHistory();
    expect((await storedById()).late.timePipe).toBe(301_001);
    expect((await storedById()).early.timePipe).toBeUndefined();
  });

  it.each([
    ["a new message", "new", 1],
    ["a message stored already", "m3", 0],
  ])("keeps a read marked while %s is being ingested", async (_name, messageId, unread) => {
    await pullHistory();
    // The digit in the id gives the time, so "m3" is created at 3,000, the same moment up to which
    // the session is later marked read.
    for (const id of ["m1", "m2", "m3"])
      await ingestWith(dm(id, Number(id.slice(1)) * 1_000) as MessageRecord, false, directStorage);
    expect(sessionOf("own-2", "peer-1")?.unread).toBe(3);

    // The ingestion waits at its first read of storage until the read is marked.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the lookup of a stored message is held back; the other steps are those of the direct
    // storage.
    const gated: IngestStorage = {
      ...directStorage,
      findStored: async (key) => {
        await gate;
        return directStorage.findStored(key);
      },
    };
    const ingesting = ingestWith(dm(messageId, messageId === "new" ? 9_000 : 3_000) as MessageRecord, false, gated);
    // Gives the ingestion a turn to reach the gate, so that the read is marked in the middle of
    // it.
    await new Promise((resolve) => setImmediate(resolve));
    markSessionRead({ uniqueId: "u", createTime: 3_000, sessionId: "peer-1", openId: "own-2", count: 0 });
    release();
    await ingesting;
    await runInLane(() => undefined);

    // The new message is dated 9,000, after the read at 3,000, and counts as 1. The repeated "m3"
    // was stored and read already, so the count stays 0. An ingestion that wrote back a session
    // copied before the read would bring the old 3 unread back.
    expect(sessionOf("own-2", "peer-1")?.unread).toBe(unread);
    expect((await requireDb().session.get(["own-2", "peer-1"]))?.unread).toBe(unread);
  });

  it("files a session sent with a number id and with a text id as one, found by its older pages and replies", async () => {
    await pullHistory();
    // Even indexes carry the id as text and odd ones as a number, with times from 1,000 to 25,000.
    // The fields after the spread replace the defaults, moving the records to "own-1" and giving
    // them a conversation id.
    const records = Array.from({ length: 25 }, (_, i) => ({
      ...dm(`d${i}`, 1_000 * (i + 1), i % 2 ? 4242 : "4242"),
      openId: "own-1",
      toUserId: "own-1",
      content: { messageType: "text", text: `d${i}`, conversationShortId: "conv-1" },
    }));
    await server.control.storeRecords(records);
    await pullHistory();

    // Object keys are text whatever the id's type, so this alone would not reveal a number kept
    // inside a record; the next check looks at the stored type itself.
    expect(Object.keys(useSessionStore.getState().sessionMap["own-1"])).toEqual(["4242"]);
    expect(new Set((await storedMessages()).map((m) => typeof m.sessionId))).toEqual(new Set(["string"]));
    // Five records, d0 to d4, are older than 6,000, and they arrived with both id forms, so a
    // lookup by text id has to cover the two.
    openChat("own-1", "4242");
    expect(await loadOlderMessages({ createTime: 6_000 }, { value: "" })).toBe(false);

    // The Douyin reply refers to the counterpart's newest message, found in storage by the session's id.
    useMessageStore.setState({ messages: [] });
    const account = usePlatformAccountStore.getState().platformAccountMap["own-1"];
    const reply = buildOutgoingMessage("好的", sessionOf("own-1", "4242")!, account, PlatformType.Douyin);
    await requireDb().message.add(reply);
    await deliverOutgoingMessage(reply);
    // d24 has the latest time, 25,000, so the reply must name it, along with the conversation id
    // taken from the records' content.
    expect(server.control.sentRequests().at(-1)?.body).toMatchObject({ messageId: "d24", conversationId: "conv-1" });
  });

  it("ends a catch-up cleanly when the database closes under its pipelined write", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // A rejected write that nobody awaits shows up only here, as the test's own awaits would not
    // see it.
    process.on("unhandledRejection", onUnhandled);
    vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      await server.control.storeRecords(Array.from({ length: 30 }, (_, i) => dm(`h${i}`, 1_000 + i)));
      // Fetched by hand instead of through a history pull, so the test owns the batch and can
      // close the database partway through.
      const { data } = await interactApi.getHistoryMessages({ createTime: 0, page: 1, size: 1000 });
      const batch = new CatchUpBatch();
      const closeBeforeLast = (record: MessageRecord) => {
        // "h29" is the last of the 30 records, so earlier ones have already been taken up when the
        // database closes.
        if (record.messageId === "h29") requireDb().close();
      };
      await ingestCatchUpRecords(data, batch, closeBeforeLast);
      // The failure has to surface here, as a rejection the caller can handle, and not as a stray
      // one from a write started earlier.
      await expect(runInLane(() => batch.flush(), batch)).rejects.toThrow();
      leaveLane(batch);
      // Node reports unhandled rejections after pending promise callbacks have run, so the check
      // waits one turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
  });
});
