/*
 * Checks the entry point for replies at both ends: with no usable open chat nothing is stored,
 * shown or requested, and with one the reply travels through the event queue to a stubbed server
 * and ends under the id that the server gives. Every test starts from a valid open Weibo chat,
 * which the negative cases then break in one place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlatformType, sleep } from "../model";
import { useAccountStore } from "../storage/accountStore";
import { MessageDatabase, requireDb } from "../storage/messageDatabase";
import { useMessageStore } from "../storage/messageStore";
import { usePlatformAccountStore } from "../storage/platformAccountStore";
import { useSessionStore } from "../storage/sessionStore";
import { eventQueueIdle } from "../sync/queue/eventQueue";
import { account, OWN, PEER, sessionFor } from "../test/outgoingFixtures";
import { useTestServer } from "../test/useTestServer";
import { sendToCurrentSession } from "./sendToCurrentSession";

const server = useTestServer(() => ({ json: { data: { messageId: "srv-1" } } }));
/**
 * Each test gets a database name of its own, outgoing-send-1, outgoing-send-2 and so on, so no
 * rows carry over.
 */
let databaseCount = 0;

beforeEach(() => {
  // Emptied in place, because the assertions read this same array.
  server.requests.length = 0;
  MessageDatabase.onInit(`outgoing-send-${++databaseCount}`);
  useMessageStore.getState().setMessages([]);
  useSessionStore.getState().setSessions([sessionFor(PlatformType.Weibo)]);
  useSessionStore.getState().setCurrentSessionId(PEER);
  useAccountStore.getState().setCurrentOpenId(OWN);
  usePlatformAccountStore.getState().setPlatformAccounts([account]);
});

/** Delivery runs after ingestion without being waited for, so the test waits for its outcome. */
async function untilStored(key: [string, string]) {
  // Gives up after 250 tries of 20 ms, about five seconds, and then returns undefined, so the
  // caller's expectation is what fails.
  for (let tries = 0; tries < 250 && !(await requireDb().message.get(key)); tries++) await sleep(20);
  return requireDb().message.get(key);
}

describe("sendToCurrentSession", () => {
  it.each([
    ["no open session", () => useSessionStore.getState().setCurrentSessionId("")],
    ["the open session belongs to another account", () => useAccountStore.getState().setCurrentOpenId("other")],
    ["the account is not in the map", () => usePlatformAccountStore.getState().setPlatformAccounts([])],
  ])("queues nothing with %s", async (_name, arrange) => {
    arrange();
    sendToCurrentSession("你好");
    // Without waiting for the queue, the empty counts below could pass simply because ingestion
    // had not run yet.
    await eventQueueIdle();
    expect(await requireDb().message.count()).toBe(0);
    expect(useMessageStore.getState().messages).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it("files the reply into the open chat and delivers it", async () => {
    sendToCurrentSession("你好");
    // The row is looked up by the server's id, so finding it shows that the local copy has moved;
    // state 2 is Success.
    expect(await untilStored(["srv-1", OWN])).toMatchObject({ messageState: 2, content: { text: "你好" } });
    expect(server.requests.map((r) => r.path)).toEqual(["/api/interact/weibo/messages"]);
    expect(useMessageStore.getState().messages.map((m) => [m.messageId, m.messageState])).toEqual([["srv-1", 2]]);
  });
});
