import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { sleep } from "../../../model";
import { MessageTargeting } from "../../../shell/openChat/messageTargeting";
import { useMessageStore } from "../../../storage/messageStore";
import { getOpenChat } from "../../../storage/openChatSelector";
import { loadOlderMessages, type WechatCursor } from "../../../sync/older/loadOlderMessages";
import { eventQueueIdle } from "../../../sync/queue/eventQueue";
import { markSessionRead } from "../../../sync/read/readState";
import type { VirtualListHandle } from "../../../ui/VirtualList";
import { HIGHLIGHT_WAIT_MS, TRIM_THRESHOLD, TRIM_TO } from "./chatListConstants";
import { keepAtEnd } from "./keepAnchor";
import { measureUnreadRows, pickReadRow } from "./readMarking";

/** Marks read up to the newest unread row seen, at a rest of the list. */
function markVisibleRead(scroller: HTMLElement | null): void {
  const { session, openId } = getOpenChat();
  if (!session || !(Number(session.unread) > 0) || !scroller) return;
  try {
    const row = pickReadRow(measureUnreadRows(scroller), scroller.scrollTop + scroller.clientHeight);
    if (!row) return;
    markSessionRead({
      uniqueId: String(row.element.dataset.uniqueId),
      createTime: Number(row.element.dataset.createTime),
      sessionId: String(session.sessionId),
      count: row.unreadIndex,
      openId,
    });
  } catch (error) {
    console.error("onUpdateNotRead", error);
  }
}

/** Plays the one-shot highlight on the targeted row, if it is drawn. */
function highlightTarget(): void {
  const row = document.getElementById(MessageTargeting.animationNodeKey);
  if (!row) {
    console.debug("没有获取到定位元素");
    return;
  }
  row.classList.add("Message-targeting");
  row.addEventListener("animationend", () => row.classList.remove("Message-targeting"), { once: true });
}

export interface ChatMessageListModel {
  loading: boolean;
  loadAll: boolean;
  /** Whether a page is being fetched or is still reaching the list, as of now. */
  isPaging(): boolean;
  /** The session for which the list has come to rest once; empty before the first rest. */
  firstStop: RefObject<string>;
  onScrollTop(): Promise<void>;
  onScrollBottom(): void;
  onScrolling(scrolling: boolean): void;
}

/** The chat list's paging, trimming, reading and highlighting; its state lives as long as the page. */
export function useChatMessageListModel(
  sessionId: string,
  list: RefObject<VirtualListHandle | null>,
  scroller: RefObject<HTMLElement | null>,
): ChatMessageListModel {
  const [loading, setLoadingState] = useState(false);
  const [loadAll, setLoadAllState] = useState(false);
  // Refs beside the state: the handlers run from timers and must see the latest values.
  const flags = useRef({ loading: false, loadAll: false });
  const firstStop = useRef("");
  const cursor = useRef<WechatCursor>({ value: "" });
  const setLoading = useCallback((value: boolean) => {
    flags.current.loading = value;
    setLoadingState(value);
  }, []);
  const setLoadAll = useCallback((value: boolean) => {
    flags.current.loadAll = value;
    setLoadAllState(value);
  }, []);

  // A new session starts the list over. The first session is not a change: a screen that set a target
  // before opening the chat (a search result) keeps it.
  const shownSession = useRef(sessionId);
  useLayoutEffect(() => {
    if (shownSession.current === sessionId) return;
    shownSession.current = sessionId;
    firstStop.current = "";
    MessageTargeting.clearValue();
    // Another conversation's paging position means nothing here.
    cursor.current = { value: "" };
    setLoading(false);
    setLoadAll(false);
  }, [sessionId, setLoading, setLoadAll]);

  const onScrollBottom = useCallback(() => {
    MessageTargeting.clearValue();
    MessageTargeting.clearAnimation();
    list.current?.scrollToIndex({ index: "LAST", align: "end" });
    keepAtEnd(() => scroller.current);
    const { messages, setMessages } = useMessageStore.getState();
    if (messages.length > TRIM_THRESHOLD) {
      setMessages(messages.slice(0, TRIM_TO));
      setLoadAll(false);
    }
  }, [list, scroller, setLoadAll]);

  const onScrollTop = useCallback(async () => {
    if (flags.current.loading || flags.current.loadAll) return;
    if (MessageTargeting.animation) await sleep(HIGHLIGHT_WAIT_MS);
    if (flags.current.loading || flags.current.loadAll) return;
    setLoading(true);
    const { messages } = useMessageStore.getState();
    const createTime = Number(messages[messages.length - 1]?.createTime) || 0;
    try {
      if (getOpenChat().session) {
        // The message now the oldest becomes the anchor the older page is placed above.
        MessageTargeting.setValue(createTime);
        const all = await loadOlderMessages({ createTime }, cursor.current);
        // A server page reaches the list record by record through the queue; the anchor holds until the last.
        await eventQueueIdle();
        setLoadAll(all);
        if (all) MessageTargeting.clearValue();
      } else {
        setLoadAll(true);
      }
    } catch (error) {
      console.debug("onScrollTop", error);
      MessageTargeting.clearValue();
    } finally {
      setLoading(false);
      // A page that changed nothing leaves no rebuild to take the anchor away.
      MessageTargeting.clearValue();
    }
  }, [setLoading, setLoadAll]);

  const onScrolling = useCallback(
    (scrolling: boolean) => {
      if (scrolling) return;
      const element = scroller.current;
      markVisibleRead(element);
      if (list.current && element && firstStop.current !== sessionId) {
        const overflows = element.scrollHeight > element.clientHeight;
        // A short conversation fetches its older history by itself.
        if (element.scrollTop === 0 || !overflows) void onScrollTop();
      }
      if (MessageTargeting.animation) {
        highlightTarget();
        MessageTargeting.clearAnimation();
      }
      firstStop.current = sessionId;
    },
    [list, scroller, sessionId, onScrollTop],
  );

  const isPaging = useCallback(() => flags.current.loading, []);

  return { loading, loadAll, isPaging, firstStop, onScrollTop, onScrollBottom, onScrolling };
}
