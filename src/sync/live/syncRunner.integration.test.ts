/*
 * Runs startSync over real sockets against a running server and compares the message ids the
 * server pushed with those that end up in storage. Each test starts the runner, waits for the
 * channel to open, then lets the opening catch-up and the event queue settle before pushing
 * anything. Two tests send the channel through a relay that rewrites server frames, so broken or
 * bare frames reach the app while pushes still go to the real server. The hooks share the server
 * and the stop function with the tests, and each test must set stopSync so that its runner ends
 * before the server closes.
 */
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import type { RunningServer } from "../../../server/createServer";
import { PlatformIndex } from "../../model";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { type SignedInServer, startSignedInServer, until } from "../../test/signedInServer";
import { storedMessages } from "../../test/syncTestSupport";
import { eventQueueIdle } from "../queue/eventQueue";
import { type LiveSocketConstructor, LiveStatus } from "./liveChannel";
import { startSync, syncHandlesForTests } from "./syncRunner";

let server: RunningServer;
let signedIn: SignedInServer;
let stopSync: (() => void) | undefined;

beforeEach(async () => {
  signedIn = await startSignedInServer({ echoDelayMs: 20 });
  server = signedIn.server;
});

afterEach(async () => {
  // Stopping first removes the runner's subscriptions and timer, so closing the server is not
  // taken for a drop to recover from.
  stopSync?.();
  stopSync = undefined;
  await signedIn.close();
  vi.restoreAllMocks();
});

/**
 * Looks the handles up on each call, because every startSync replaces them; before the first one
 * the comparison is simply false.
 */
const channelOpen = () => syncHandlesForTests()?.channel.status === LiveStatus.Open;
const ws = WebSocket as unknown as LiveSocketConstructor;

/**
 * The trigger comes first: whatever a catch-up run puts on the queue has to be there before
 * waiting for the queue means anything.
 */
async function settled() {
  await syncHandlesForTests()?.trigger.idle();
  await eventQueueIdle();
}

describe("sync against the reference server", () => {
  it("stores pushed events, and after the server drops the connection reconnects and catches up, each event once", async () => {
    stopSync = startSync({ WebSocketImpl: ws });
    await until(channelOpen, "the live channel");
    await settled();

    const pushed: string[] = [];
    const push = async (openId: string) =>
      pushed.push(String((await server.control.pushIncoming({ openId, text: "你好" })).messageId));
    for (let i = 0; i < 3; i++) await push("own-1");
    await until(async () => (await storedMessages()).length === 3, "the live events");

    for (let i = 0; i < 20; i++) {
      // Pushes 0 to 7 precede the drop and 8 to 19 follow it, so those twelve fall into the gap or
      // the time after reconnecting. With the three earlier ones, 23 ids are expected.
      if (i === 8) server.control.dropConnections();
      await push(i % 2 ? "own-1" : "own-2");
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
    // At least, not exactly: a message stored twice should fail the comparison below instead of
    // leaving this wait to time out.
    await until(async () => (await storedMessages()).length >= pushed.length, "the caught-up events");
    await settled();

    const stored = await storedMessages();
    // Catch-up and live delivery may interleave, so order is ignored; a duplicate would still show
    // as a longer list.
    expect(stored.map((m) => String(m.messageId)).sort()).toEqual([...pushed].sort());
    expect(new Set(stored.map((m) => `${m.messageId}|${m.openId}`)).size).toBe(pushed.length);
    expect(channelOpen()).toBe(true);
  });

  it("drops malformed frames with a logged reason and stores the valid ones around them", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // A relay that adds broken frames after every record the server sends.
    const relay = await startRelay((text) =>
      text.includes('"control"')
        ? [text]
        : [text, "{not json", JSON.stringify({ openId: "own-1", sessionId: "x", event: "im_receive_msg" })],
    );
    const relayUrl = relay.url;

    try {
      stopSync = startSync({ WebSocketImpl: ws, liveUrl: () => relayUrl });
      await until(channelOpen, "the live channel");
      await settled();
      const pushed: string[] = [];
      for (let n = 0; n < 4; n++)
        pushed.push(String((await server.control.pushIncoming({ openId: "own-2" })).messageId));
      await until(async () => (await storedMessages()).length === pushed.length, "the valid events");
      await eventQueueIdle();

      expect((await storedMessages()).map((m) => String(m.messageId)).sort()).toEqual(pushed.sort());
      const reasons = warn.mock.calls.filter((call) => call[0] === "Live frame dropped:").map((call) => call[1]);
      expect(reasons.filter((reason) => reason === "not JSON")).toHaveLength(4);
      // This frame has openId, sessionId and event, so createTime is the first issue the schema
      // reports. Four pushes give four of each broken frame.
      expect(reasons.filter((reason) => reason === "createTime missing or not a number")).toHaveLength(4);
    } finally {
      await relay.close();
    }
  });

  it("refreshes the accounts on a bare account-change notice", async () => {
    // The relay passes the server's notices on stripped to their type.
    const relay = await startRelay((text) =>
      text.includes('"changePlatformAccount"') ? [JSON.stringify({ type: "changePlatformAccount" })] : [text],
    );
    try {
      stopSync = startSync({ WebSocketImpl: ws, liveUrl: () => relay.url });
      await until(channelOpen, "the live channel");
      await settled();
      expect(Object.keys(usePlatformAccountStore.getState().platformAccountMap).sort()).toEqual(["own-1", "own-2"]);

      // The stripped notice fails the record schema and passes only by its type. It names no
      // account, so own-3 can reach the store only by fetching the accounts again.
      await server.control.addAccounts(signedIn.teamId, [
        { openId: "own-3", name: "微博号", platform: PlatformIndex.Weibo },
      ]);
      await until(() => "own-3" in usePlatformAccountStore.getState().platformAccountMap, "the refreshed accounts");
    } finally {
      await relay.close();
    }
  });
});

/** A relay between the app and the server's live channel that rewrites each server frame into others. */
async function startRelay(rewrite: (text: string) => string[]) {
  const upstreamUrl = `${server.apiBase.replace("http:", "ws:")}/events`;
  const relay = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((resolve) => relay.once("listening", resolve));
  relay.on("connection", (client) => {
    const upstream = new WebSocket(upstreamUrl);
    // Frames the app sends before the upstream socket opens, such as its sign-in; ws throws on a
    // send while connecting, so they wait here in order.
    const early: string[] = [];
    upstream.on("open", () => {
      for (const frame of early.splice(0)) upstream.send(frame);
    });
    client.on("message", (data) =>
      upstream.readyState === WebSocket.OPEN ? upstream.send(String(data)) : early.push(String(data)),
    );
    upstream.on("message", (data) => {
      for (const frame of rewrite(String(data))) client.send(frame);
    });
    upstream.on("close", () => client.close());
    client.on("close", () => upstream.close());
  });
  return {
    url: `ws://127.0.0.1:${(relay.address() as AddressInfo).port}/api/events`,
    close: async () => {
      // Clients are cut off first, so that the close callback does not wait for connections that
      // are still open.
      for (const client of relay.clients) client.terminate();
      await new Promise((resolve) => relay.close(resolve));
    },
  };
}
