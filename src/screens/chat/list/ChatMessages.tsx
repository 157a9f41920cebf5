import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Components, IndexLocationWithAlign } from "react-virtuoso";
import { MessageState } from "../../../model";
import { MessageTargeting } from "../../../shell/openChat/messageTargeting";
import { useMessageStore } from "../../../storage/messageStore";
import { scrollEdges } from "../../../ui/scrollEdges";
import { VirtualList, type VirtualListHandle } from "../../../ui/VirtualList";
import { ChatShard } from "./ChatShard";
import { headerHeight, OVERSCAN_PX, SHARD_ESTIMATE_PX, STOP_WINDOW_MS } from "./chatListConstants";
import { IncomingAnnouncer } from "./IncomingAnnouncer";
import { keepAnchor, keepAtBottomEdge, whenSettled } from "./keepAnchor";
import { type LoadFlags, MessageLoadState } from "./MessageLoadState";
import { type ShardEntry, shardMessage } from "./shardMessage";
import { ToBottomButton } from "./ToBottomButton";
import { useChatMessageListModel } from "./useChatMessageListModel";
import { useKeepEndInView } from "./useKeepEndInView";

const components: Components<ShardEntry[], LoadFlags> = {
  Header: ({ context }) => <MessageLoadState loading={!!context?.loading} loadAll={!!context?.loadAll} />,
};

/** The item factory: the shard at a list index, drawn as its rows. */
const generateItem = (_index: number, shard: ShardEntry[]) => <ChatShard entries={shard} />;

function overflows(element: HTMLElement | null): boolean {
  return !!element && element.scrollHeight > element.clientHeight;
}

/** The open conversation as shards of 20 in a virtualised list, with paging, following and read marking. */
export function ChatMessages({ sessionId, unread }: { sessionId: string; unread: number }) {
  const messages = useMessageStore((state) => state.messages);
  const list = useRef<VirtualListHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const model = useChatMessageListModel(sessionId, list, scroller);
  const [showBottom, setShowBottom] = useState(false);
  const unreadNow = useRef(unread);
  unreadNow.current = unread;

  // Rebuilt when the messages change only: a falling unread count must not move the boundary under the reader.
  const built = useMemo(
    () =>
      shardMessage(messages, unreadNow.current, {
        value: MessageTargeting.value,
        animation: MessageTargeting.animation,
      }),
    [messages],
  );
  const last = built.shards.length - 1;
  const position = Math.min(Math.max(built.position ?? last, 0), Math.max(last, 0));

  // The first placement is the list's initial position, so the first frame already shows the right place.
  const initial = useRef<IndexLocationWithAlign | undefined>(undefined);
  if (initial.current === undefined && last >= 0) {
    if (MessageTargeting.animation && MessageTargeting.value)
      initial.current = { index: position, align: "start", offset: -headerHeight() };
    else if (unread) initial.current = { index: position, align: "end" };
    else initial.current = { index: last, align: "end" };
  }
  const placed = useRef(false);
  // Until the first placement has settled the scroller stands where it was drawn, at its top: that is not a
  // reader who scrolled up, so it neither pages older history nor counts as the list's first stop.
  const settling = useRef(false);
  // The newest message at the last rebuild: a reply of one's own that arrives in front is always shown.
  const newest = useRef(messages[0]?.messageId);

  // Runs once per rebuild; the session, the count and the handlers are read as they are then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the rebuild alone
  useLayoutEffect(() => {
    if (last < 0) return;
    const first = !placed.current;
    placed.current = true;
    if (first) {
      settling.current = true;
      // Queued behind the placement's own timer, so its frames end after the placement's.
      setTimeout(() => whenSettled(placementSettled));
    }
    const handle = list.current;
    const front = messages[0];
    const sentNow = !first && front?.messageId !== newest.current && front?.messageState === MessageState.Sending;
    newest.current = front?.messageId;
    if (sentNow) {
      // A sent reply the sender cannot see looks unsent, so it is brought into view wherever the reader was.
      setTimeout(model.onScrollBottom);
    } else if (model.firstStop.current !== sessionId && !MessageTargeting.animation) {
      if (unreadNow.current) {
        if (!first) handle?.scrollToIndex({ index: position, align: "end" });
        const boundary = built.shards[position]?.at(-1)?.message.createTime;
        if (boundary !== undefined) keepAtBottomEdge(() => scroller.current, boundary);
      } else {
        setTimeout(model.onScrollBottom);
      }
    } else if (MessageTargeting.value) {
      const anchor = built.shards[position]?.[0]?.message.createTime;
      setTimeout(() => {
        list.current?.scrollToIndex({ index: position, align: "start", offset: -headerHeight() });
        if (!model.isPaging()) MessageTargeting.clearValue();
        if (anchor !== undefined) keepAnchor(() => scroller.current, anchor, headerHeight());
      });
    } else if (handle?.scrollState.bottom || !overflows(scroller.current)) {
      setTimeout(model.onScrollBottom);
    }
  }, [built]);

  const stopTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gone = useRef(false);
  const handleStop = useCallback(() => {
    stopTimer.current = undefined;
    if (settling.current || gone.current) return;
    model.onScrolling(false);
    const element = scroller.current;
    const atBottom = element ? scrollEdges(element.scrollTop, element.scrollHeight, element.clientHeight).bottom : true;
    setShowBottom(overflows(element) && !atBottom);
  }, [model.onScrolling]);
  const isScrolling = useCallback(
    (scrolling: boolean) => {
      if (scrolling) return model.onScrolling(true);
      if (stopTimer.current === undefined) stopTimer.current = setTimeout(handleStop, STOP_WINDOW_MS);
    },
    [model.onScrolling, handleStop],
  );

  // A list that opens without scrolling still comes to rest once: it marks what is visible and pages if short.
  const restOnce = useCallback(() => {
    if (model.firstStop.current !== sessionId && stopTimer.current === undefined) handleStop();
  }, [sessionId, handleStop, model.firstStop]);
  const placementSettled = useCallback(() => {
    settling.current = false;
    restOnce();
  }, [restOnce]);
  useEffect(() => {
    const timer = setTimeout(restOnce, 300);
    return () => clearTimeout(timer);
  }, [restOnce]);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      clearTimeout(stopTimer.current);
    };
  }, []);
  const pageOlder = useCallback(() => {
    if (!settling.current) void model.onScrollTop();
  }, [model.onScrollTop]);
  useKeepEndInView(scroller);

  const attachScroller = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);

  const context = useMemo(() => ({ loading: model.loading, loadAll: model.loadAll }), [model.loading, model.loadAll]);
  const shardKey = useCallback((index: number) => `shard-${last - index}`, [last]);

  return (
    <div className="ChatMessages-root">
      <VirtualList<ShardEntry[]>
        ref={list}
        className="ChatMessages-list"
        items={built.shards}
        renderItem={generateItem}
        components={components as Components<ShardEntry[]>}
        context={context}
        increaseViewportBy={OVERSCAN_PX}
        defaultItemHeight={SHARD_ESTIMATE_PX}
        computeItemKey={shardKey}
        initialTopMostItemIndex={initial.current}
        onScrollTop={pageOlder}
        isScrolling={isScrolling}
        scrollerRef={attachScroller}
      />
      {showBottom ? <ToBottomButton unread={unread} onTap={model.onScrollBottom} /> : null}
      <IncomingAnnouncer messages={messages} />
    </div>
  );
}
