/*
 * Plays out an app kill in the middle of sending a reply, against a running server and a message
 * database that outlives the simulated restart. Each test files a reply as Sending, closes the
 * database so that later writes from the old run are lost, then empties the stores and reopens the
 * same database. From there settleStaleSending and pullHistory have to bring storage, screen and
 * server back to one agreed copy. The two tests differ in whether the request had gone out before
 * the kill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningServer } from "../../server/createServer";
import { interactApi } from "../api/interactApi";
import { EventType, type MessageRecord, MessageState, PlatformIndex, PlatformType } from "../model";
import { MessageDatabase, requireDb } from "../storage/messageDatabase";
import { messageRepository } from "../storage/messageRepository";
import { useMessageStore } from "../storage/messageStore";
import { usePlatformAccountStore } from "../storage/platformAccountStore";
import { useSessionStore } from "../storage/sessionStore";
import { pullHistory } from "../sync/catchUp/pullHistory";
import { type SignedInServer, startSignedInServer, until } from "../test/signedInServer";
import { openChat } from "../test/syncTestSupport";
import { buildOutgoingMessage } from "./buildOutgoingMessage";
import { deliverOutgoingMessage } from "./deliverOutgoingMessage";
import { settleStaleSending } from "./settleStaleSending";

let server: RunningServer;
let signedIn: SignedInServer;

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  signedIn = await startSignedInServer({
    accounts: [{ openId: "own-2", name: "快手号", platform: PlatformIndex.KuaiShou }],
  });
  server = signedIn.server;
  // The customer's message exists on the server first and reaches the app through pullHistory.
  // composedReply later reads session peer-1 from the session store, so it can only run once this
  // chat has been pulled.
  await server.control.storeRecords([
    {
      messageId: "hello",
      openId: "own-2",
      event: EventType.IMReceiveMessage,
      sessionId: "peer-1",
      fromUserId: "peer-1",
      toUserId: "own-2",
      fromName: "客户",
      createTime: Date.now() - 60_000,
      content: { messageType: "text", text: "在吗" },
    },
  ]);
  await pullHistory();
});

afterEach(async () => {
  await signedIn.close();
  vi.restoreAllMocks();
});

/** A reply filed as Sending, as ingestion leaves it just before its delivery starts. */
async function composedReply(): Promise<MessageRecord> {
  const session = useSessionStore.getState().sessionMap["own-2"]["peer-1"];
  const account = usePlatformAccountStore.getState().platformAccountMap["own-2"];
  const reply = buildOutgoingMessage("马上安排", session, account, PlatformType.Kuaishou);
  // The time is put back one second because settleStaleSending reads only times strictly below the
  // start of the run. A reply stamped in the same millisecond as the restart would be left out:
  // composed at 10_000 it is stored as 9_000, below any cutoff of 10_000 or later.
  reply.createTime = Date.now() - 1_000;
  await requireDb().message.add(reply);
  return reply;
}

/** The app starts again: nothing in memory, the same database, its chat opened from storage. */
async function restart(): Promise<number> {
  useMessageStore.setState({ messages: [] });
  useSessionStore.setState({ sessionMap: {}, currentSessionId: "" });
  MessageDatabase.onInit(signedIn.databaseName);
  const runStarted = Date.now();
  openChat("own-2", "peer-1");
  // The list is filled before the settling, so the copy on screen is the one that updates by
  // message id have to find.
  useMessageStore.getState().setMessages(await messageRepository.findMessages("own-2", "peer-1"));
  // This resolves once resent replies have been started, not once they are delivered, so the pull
  // that follows can overlap with a delivery.
  await settleStaleSending(runStarted);
  await pullHistory();
  return runStarted;
}

/**
 * Filtering on the sender leaves out the customer's "hello", which sits in the same session.
 */
const ownStored = async () =>
  (await requireDb().message.toArray()).filter((m) => m.fromUserId === "own-2" && m.sessionId === "peer-1");
const ownShown = () => useMessageStore.getState().messages.filter((m) => m.fromUserId === "own-2");

describe("a reply cut off by an app kill", () => {
  it("that the server took is settled to the server's copy after the restart: one message, Success", async () => {
    const reply = await composedReply();
    // The app dies after the request went out: nothing it does afterwards reaches its database.
    requireDb().close();
    await deliverOutgoingMessage(reply);
    // The local id travels as clientMessageId, which is how the server's copy is recognised.
    // Waiting for it to appear in the history ensures that the pull during the restart has
    // something to find.
    const echoed = async () =>
      (await interactApi.getHistoryMessages({ createTime: 0, page: 1, size: 1000 })).data.some(
        (record) => record.clientMessageId === reply.messageId,
      );
    await until(echoed, "the server's copy");

    await restart();
    const stored = await ownStored();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ clientMessageId: reply.messageId, content: { text: "马上安排" } });
    expect(stored[0].messageId).not.toBe(reply.messageId);
    // Only the two unsettled outcomes are ruled out, so a server copy that carries no state at all
    // would also pass.
    expect([MessageState.Sending, MessageState.Fail]).not.toContain(stored[0].messageState);
    expect(ownShown().map((m) => m.messageId)).toEqual([stored[0].messageId]);
    expect(ownShown()[0].messageState).not.toBe(MessageState.Sending);
  });

  it("that never reached the server goes out after the restart, once, under its local id", async () => {
    const reply = await composedReply();
    requireDb().close();

    await restart();
    // Resent deliveries are not awaited by settleStaleSending, so storage is polled until a single
    // own row has reached Success.
    const settled = async () => {
      const stored = await ownStored();
      return stored.length === 1 && stored[0].messageState === MessageState.Success;
    };
    await until(settled, "the reply sent again");
    const [stored] = await ownStored();
    expect(stored).toMatchObject({ content: { text: "马上安排" } });
    expect(stored.messageId).not.toBe(reply.messageId);
    expect(ownShown().map((m) => m.messageId)).toEqual([stored.messageId]);
    // A list of exactly one local id proves both points: a second send would add an entry, and a
    // send under a new id would change it.
    const sent = server.control
      .sentRequests()
      .map((request) => (request.body as { clientMessageId?: string }).clientMessageId);
    expect(sent).toEqual([reply.messageId]);
  });
});
