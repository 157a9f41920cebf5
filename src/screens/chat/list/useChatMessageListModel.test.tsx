import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformIndex, PlatformType, SessionType } from "../../../model";
import { MessageTargeting } from "../../../shell/openChat/messageTargeting";
import { requireDb } from "../../../storage/messageDatabase";
import { useMessageStore } from "../../../storage/messageStore";
import { usePlatformAccountStore } from "../../../storage/platformAccountStore";
import { useSessionStore } from "../../../storage/sessionStore";
import { corsRoute, sentRequests } from "../../../test/corsTestRoute";
import { aMessage, aSession } from "../../../test/storageFixtures";
import { anAccount, freshSyncState, openChat } from "../../../test/syncTestSupport";
import type { TestReply } from "../../../test/testServer";
import { useTestServer } from "../../../test/useTestServer";
import { useChatMessageListModel } from "./useChatMessageListModel";

let reply: TestReply = { json: { data: [] } };
// biome-ignore lint/correctness/useHookAtTopLevel: a suite-level helper that registers beforeAll/afterAll, not a React hook
const server = useTestServer(corsRoute(() => reply));

const stored = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    aMessage({ messageId: `m${from + i}`, createTime: 1_000 + from + i, platformType: PlatformType.Kuaishou }),
  );
const newestFirst = (count: number) => stored(count).reverse();

function model(sessionId = "peer-1") {
  const list = { current: null };
  const scroller = { current: null };
  return renderHook(({ id }) => useChatMessageListModel(id, list, scroller), { initialProps: { id: sessionId } });
}

/** Runs a page with the history's 300 ms wait played out. */
async function page(run: () => Promise<void>) {
  let done: Promise<void> | undefined;
  act(() => {
    done = run();
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
    await done;
  });
}

beforeEach(() => {
  freshSyncState();
  server.requests.length = 0;
  reply = { json: { data: [] } };
  useSessionStore.getState().setSessions([aSession({ platformType: PlatformType.Kuaishou, type: SessionType.Single })]);
  usePlatformAccountStore.getState().setPlatformAccounts([anAccount({ id: 4, platform: PlatformIndex.KuaiShou })]);
  openChat("own-1", "peer-1");
  MessageTargeting.clearValue();
  MessageTargeting.clearAnimation();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

describe("the chat list's paging", () => {
  it("pages stored history, then the server's; a reach of the top while loading or after the end does nothing", async () => {
    await requireDb().message.bulkAdd(stored(45));
    useMessageStore.getState().setMessages(newestFirst(45).slice(0, 20));
    const { result } = model();

    // Two reaches of the top in a row fetch one page.
    await page(async () => {
      const first = result.current.onScrollTop();
      const second = result.current.onScrollTop();
      await Promise.all([first, second]);
    });
    expect(useMessageStore.getState().messages).toHaveLength(40);
    expect(result.current.loading).toBe(false);
    expect(result.current.loadAll).toBe(false);

    await page(() => result.current.onScrollTop());
    expect(useMessageStore.getState().messages).toHaveLength(45);
    await page(() => result.current.onScrollTop());
    expect(result.current.loadAll).toBe(true);
    expect(sentRequests(server.requests).map((request) => [request.path, request.query.get("createTime")])).toEqual([
      ["/api/interact/platform-accounts/4/session/history-messages", "1000"],
    ]);
    expect(MessageTargeting.value).toBe(0);

    await page(() => result.current.onScrollTop());
    expect(sentRequests(server.requests)).toHaveLength(1);
  });

  it("returning to the end with 60 loaded keeps the newest 20 and allows paging again", async () => {
    const all = newestFirst(60);
    useMessageStore.getState().setMessages(all);
    const { result } = model();
    await page(() => result.current.onScrollTop());
    expect(result.current.loadAll).toBe(true);
    MessageTargeting.setValue(1_010, true);

    act(() => result.current.onScrollBottom());
    expect(useMessageStore.getState().messages).toEqual(all.slice(0, 20));
    expect(result.current.loadAll).toBe(false);
    expect([MessageTargeting.value, MessageTargeting.animation]).toEqual([0, false]);
  });

  it("another session starts with no target and loadAll false", async () => {
    const { result, rerender } = model();
    await page(() => result.current.onScrollTop());
    expect(result.current.loadAll).toBe(true);
    MessageTargeting.setValue(5);
    rerender({ id: "peer-2" });
    expect(result.current.loadAll).toBe(false);
    expect(MessageTargeting.value).toBe(0);
  });
});

describe("the highlight at a rest", () => {
  it("plays once on the targeted row, and a target not drawn is noted and dropped", () => {
    const row = document.createElement("div");
    row.id = MessageTargeting.animationNodeKey;
    document.body.append(row);
    const { result } = model();
    MessageTargeting.setValue(1_005, true);
    act(() => result.current.onScrolling(false));
    expect(row.classList.contains("Message-targeting")).toBe(true);
    expect(MessageTargeting.animation).toBe(false);
    row.dispatchEvent(new Event("animationend"));
    expect(row.classList.contains("Message-targeting")).toBe(false);
    row.remove();

    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    MessageTargeting.setValue(1_005, true);
    act(() => result.current.onScrolling(false));
    expect(debug).toHaveBeenCalledWith("没有获取到定位元素");
    expect(MessageTargeting.animation).toBe(false);
    debug.mockRestore();
  });

  it("a target set before the chat opens survives the list's first drawing", () => {
    MessageTargeting.setValue(1_005, true);
    model();
    expect([MessageTargeting.value, MessageTargeting.animation]).toEqual([1_005, true]);
  });
});

describe("MessageTargeting", () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])("setValue with animate %s highlights: %s", (animate, animation) => {
    MessageTargeting.setValue(42, animate);
    expect([MessageTargeting.value, MessageTargeting.animation]).toEqual([42, animation]);
    MessageTargeting.clearValue();
    expect(MessageTargeting.value).toBe(0);
  });
});
