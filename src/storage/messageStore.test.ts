/*
 * Tests the message store twice over: its list actions in memory, and its saving to and restoring
 * from the database. Store writes are not awaited by the actions that cause them, so the stores
 * made here go through a storage wrapper that records each running read and write, and a test ends
 * only when none is left. The persistence tests create a second store over the same rows to act as
 * a restarted app, then wait for its hydration before checking what came back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateStorage } from "zustand/middleware";
import type { MessageRecord } from "../model";
import { aMessage } from "../test/storageFixtures";
import { createMessageStore as createStoreOver } from "./messageStore";
import { messageStoreStorage } from "./messageStoreStorage";
import { getStoreDatabase } from "./storeDatabase";

const ids = (messages: MessageRecord[]) => messages.map((message) => message.messageId);

// Database "store" through a wrapper that knows its reads and writes in flight: a store writes without waiting,
// and a write still landing after its test ended would be read by the next one.
const pending = new Set<Promise<unknown>>();
/**
 * The caller gets the promise itself and still sees a failure. The `finally` branch is a separate
 * promise that would reject too, so its error is swallowed to avoid an unhandled rejection.
 */
const track = <T>(result: T | PromiseLike<T>): Promise<T> => {
  const promise = Promise.resolve(result);
  pending.add(promise);
  void promise.finally(() => pending.delete(promise)).catch(() => {});
  return promise;
};
const trackedRows: StateStorage<Promise<void>> = {
  getItem: (name) => track(messageStoreStorage.getItem(name)),
  setItem: (name, value) => track(messageStoreStorage.setItem(name, value)),
  removeItem: (name) => track(messageStoreStorage.removeItem(name)),
};
/**
 * Options are spread first, so the tracked storage is used whatever a test passes.
 */
const createMessageStore = (options: { restoreLater?: boolean } = {}) =>
  createStoreOver({ ...options, storage: trackedRows });

/**
 * Loops because a finished read can start a write: each round waits for a snapshot of the set,
 * then looks again.
 */
async function settled(): Promise<void> {
  while (pending.size > 0) {
    await Promise.allSettled([...pending]);
    // A finished read goes on through the restore's promise steps, which may write; let them run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

beforeEach(async () => {
  // Rows outlive a store instance, so without this a new store would restore the previous test's
  // list.
  await getStoreDatabase().message.clear();
});
afterEach(settled);

describe("message-store actions", () => {
  let store: ReturnType<typeof createMessageStore>;
  // Read anew on each call, since `getState()` returns a snapshot that later changes do not
  // update.
  const state = () => store.getState();

  beforeEach(() => {
    // Restoring starts at once but answers later, so the list set next is in place before the read
    // ends and is kept over it.
    store = createMessageStore();
    state().setMessages([
      aMessage({ messageId: "new" }),
      aMessage({ messageId: "mid" }),
      aMessage({ messageId: "old" }),
    ]);
  });

  it("pushes on the older end, unshifts on the newer end, deletes the first match only", () => {
    state().setPushMessage(aMessage({ messageId: "older" }));
    state().setPushMessage([aMessage({ messageId: "oldest" }), aMessage({ messageId: "mid" })]);
    state().setUnshiftMessage(aMessage({ messageId: "newest" }));
    // The list is now newest, new, mid, old, older, oldest, mid. The first "mid" goes and the one
    // pushed last stays.
    state().deleteMessage("mid");
    state().deleteMessage("absent");
    expect(ids(state().messages)).toEqual(["newest", "new", "old", "older", "oldest", "mid"]);
  });

  it("updateMessage deep-merges content, changing the held record but handing out a new list", () => {
    const before = state().messages;
    // Kept as a reference, to show later that the merge changed this very object and not a copy.
    const held = before[1];
    held.content = { messageType: "comment", content: "hi", name: "小明", replyCommentTotal: 1, extra: { a: 1, b: 2 } };
    state().updateMessage("mid", { content: { replyCommentTotal: 3, extra: { b: 3 } } });
    expect(state().messages).not.toBe(before);
    expect(state().messages[1]).toBe(held);
    expect(held.content).toEqual({
      messageType: "comment",
      content: "hi",
      name: "小明",
      replyCommentTotal: 3,
      extra: { a: 1, b: 3 },
    });
  });

  // Each case merges into { components: [1, 2], text: "t" }. The `__proto__` case needs
  // `JSON.parse`, which creates an own property of that name; in an object literal it would set
  // the prototype instead.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a list replaces the old list", { components: [3] }, { components: [3], text: "t" }],
    ["null replaces", { components: null }, { components: null, text: "t" }],
    ["an empty text replaces", { text: "" }, { components: [1, 2], text: "" }],
    ["undefined is not carried", { text: undefined }, { components: [1, 2], text: "t" }],
    ["__proto__ is never merged", JSON.parse('{"__proto__":{"polluted":true}}'), { components: [1, 2], text: "t" }],
  ])("merge rule: %s", (_case, content, expected) => {
    state().messages[1].content = { components: [1, 2], text: "t" };
    state().updateMessage("mid", { content });
    expect({ ...state().messages[1].content }).toEqual(expected);
    // A fresh object would show the field if the merge had written to `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("updateMessage of an unknown id changes nothing; updateWechatComment appends it on the older end", () => {
    const before = state().messages;
    state().updateMessage("absent", { isRoot: true });
    // The same list object, not just an equal one: a new list would make screens redraw for
    // nothing.
    expect(state().messages).toBe(before);
    state().updateWechatComment("absent", aMessage({ messageId: "absent" }));
    // "new" is already in the list, so the record is merged into the held one and no second entry
    // is added.
    state().updateWechatComment("new", aMessage({ messageId: "new", content: { text: "edited" } }));
    expect(ids(state().messages)).toEqual(["new", "mid", "old", "absent"]);
    expect(state().messages[0].content.text).toBe("edited");
  });

  it("restore empties the list and keeps the reply target", () => {
    const target = aMessage({ messageId: "mid" });
    state().setReplyMessages(target);
    state().restore();
    expect(state()).toMatchObject({ messages: [], replyMessages: target });
    state().setReplyMessages(null);
    expect(state().replyMessages).toBeNull();
  });
});

describe("message-store persistence in database store", () => {
  // Reads the raw row past the store, giving null when nothing is stored.
  const storedEntry = async () => {
    const text = await messageStoreStorage.getItem("message-store");
    return text === null ? null : JSON.parse(text);
  };

  it("writes {state, version 0} on every change and a new instance restores it with unknown fields", async () => {
    const record = aMessage({ messageId: "m1", serverOnly: { nested: [1] }, content: { text: "x", future: 1 } });
    const first = createMessageStore();
    first.getState().setMessages([record]);
    // The change is held back until the first read ends and is written only then, so the row has
    // to be polled for.
    await vi.waitFor(async () => expect((await storedEntry())?.state.messages).toHaveLength(1));
    expect(await storedEntry()).toEqual({ state: { messages: [record], replyMessages: {} }, version: 0 });
    expect(await getStoreDatabase().message.toArray()).toEqual([{ cache: "message-store", value: expect.any(String) }]);

    const restarted = createMessageStore();
    expect(restarted.getState().messages).toEqual([]); // the database answers a moment later
    await vi.waitFor(() => expect(restarted.persist.hasHydrated()).toBe(true));
    expect(restarted.getState().messages).toEqual([record]);
  });

  it.each([
    ["restored at once", false],
    ["restored when asked (the app, after its start)", true],
  ])(
    "keeps a list set before the stored one arrives, taking the untouched fields from storage: %s",
    async (_n, later) => {
      const target = aMessage({ messageId: "reply-target" });
      // Must lose against the list set before the read ends, while the reply target, which the
      // test never sets, must come from storage.
      const stale = aMessage({ messageId: "stale" });
      await messageStoreStorage.setItem(
        "message-store",
        JSON.stringify({ state: { messages: [stale], replyMessages: target }, version: 0 }),
      );
      const store = createMessageStore({ restoreLater: later });
      const fresh = aMessage({ messageId: "fresh" });
      store.getState().setMessages([fresh]);
      if (later) {
        // Gives a read that nobody asked for time to finish, so the check below would catch a
        // store that restores by itself.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(store.persist.hasHydrated()).toBe(false);
        await store.persist.rehydrate();
      }
      await vi.waitFor(() => expect(store.persist.hasHydrated()).toBe(true));
      expect(store.getState()).toMatchObject({ messages: [fresh], replyMessages: target });
      // What is stored afterwards is the merged state, never the change alone.
      await vi.waitFor(async () =>
        expect((await storedEntry())?.state).toEqual({ messages: [fresh], replyMessages: target }),
      );
    },
  );

  it.each<[string, MessageRecord | null]>([
    ["a message being answered", aMessage({ messageId: "reply-target", content: { content: "问一下" } })],
    ["none (cleared on leaving the chat)", null],
  ])("a reply target written is restored as written: %s", async (_case, target) => {
    const warn = vi.spyOn(console, "warn");
    const first = createMessageStore();
    // Once hydrated, the store writes a change directly instead of holding it back, and
    // `settled()` can then wait for that write.
    await vi.waitFor(() => expect(first.persist.hasHydrated()).toBe(true));
    first.getState().setReplyMessages(target);
    await settled();
    expect((await storedEntry())?.state.replyMessages).toEqual(target);

    const restarted = createMessageStore();
    await vi.waitFor(() => expect(restarted.persist.hasHydrated()).toBe(true));
    expect(restarted.getState().replyMessages).toEqual(target);
    // null is a valid stored value here, so restoring it must not be reported as unusable.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // A list is an object to `typeof` as well, so it needs its own case beside the text and the
  // number. Each one falls back to the initial {} with a warning.
  it.each([
    ["a text", "x"],
    ["a list", [aMessage()]],
    ["a number", 3],
  ])("a stored reply target that is %s is not taken over", async (_case, replyMessages) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await messageStoreStorage.setItem("message-store", JSON.stringify({ state: { replyMessages }, version: 0 }));
    const store = createMessageStore();
    await vi.waitFor(() => expect(store.persist.hasHydrated()).toBe(true));
    expect(store.getState().replyMessages).toEqual({});
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/message-store: stored replyMessages not usable/));
    warn.mockRestore();
  });

  it("keeps the initial data when the stored version is another one", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await messageStoreStorage.setItem(
      "message-store",
      JSON.stringify({ state: { messages: [aMessage()] }, version: 1 }),
    );
    const store = createMessageStore();
    // The logged error is the sign that the stored entry was read and refused; checked earlier,
    // the empty list would prove nothing.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringMatching(/message-store.*migration/)));
    expect(store.getState().messages).toEqual([]);
    errors.mockRestore();
  });

  it("removeItem deletes the row", async () => {
    await messageStoreStorage.setItem("message-store", "{}");
    await messageStoreStorage.removeItem("message-store");
    // null is how the storage reports a missing row, as opposed to the "{}" stored above.
    expect(await messageStoreStorage.getItem("message-store")).toBeNull();
  });
});
