/*
 * Draws the message search page from its props and reports typing, clearing, paging, retrying and
 * opening a hit through callbacks. The typed text goes up through onQuery and comes back as
 * state.query, which fills the controlled input. state.status selects what stands below the field,
 * and loaded hits go to a virtual list that calls onMore when its end is reached. The index
 * progress strip is decided separately from the status, so it can stand above any of those bodies.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type RefObject, useCallback } from "react";
import type { SearchIndexProgress } from "../../storage/searchIndexBuilder";
import type { SearchHit } from "../../storage/searchStoredMessages";
import { useRemPx } from "../../ui/useRemPx";
import { VirtualList } from "../../ui/VirtualList";
import { type ResultLabels, SearchResultRow } from "./SearchResultRow";
import type { SearchState } from "./useMessageSearch";
import "./search.css";

export interface SearchViewProps {
  state: SearchState;
  progress: SearchIndexProgress;
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Should keep its identity while the labels are unchanged: renderItem depends on it, so a fresh
   * function on each render would hand the list a new renderItem every time.
   */
  labelsOf(hit: SearchHit): ResultLabels;
  onQuery(text: string): void;
  onClear(): void;
  onMore(): void;
  onRetry(): void;
  onOpen(hit: SearchHit): void;
}

/**
 * The account is part of the key because hits can come from several accounts: message m1 found
 * under own-1 and own-2 gives m1/own-1 and m1/own-2, two separate rows.
 */
const hitKey = (_index: number, hit: SearchHit) => `${hit.record.messageId}/${hit.record.openId}`;

function IndexProgress({ progress, partial }: { progress: SearchIndexProgress; partial: boolean }) {
  // Partial hits keep the strip up whether or not a build is running. Without them it shows only
  // while a running build still has something pending.
  if (!partial && !(progress.running && progress.pending > 0)) return null;
  // At least 1, so a total of zero does not divide by zero, and at least pending, so the share
  // done cannot fall below zero when pending is larger than total.
  const total = Math.max(progress.total, progress.pending, 1);
  // Rounded down and capped at 99, so a visible strip does not claim to be complete: total 200
  // with 50 pending gives 75, while nothing pending computes 100 and shows 99.
  const percent = Math.min(99, Math.floor(((total - progress.pending) / total) * 100));
  return (
    <div className="SearchPage-progress" role="status">
      <span>{`正在建立搜索索引 ${percent}%，结果可能不完整`}</span>
      <span className="SearchPage-progressTrack">
        <span className="SearchPage-progressBar" style={{ width: `${percent}%` }} />
      </span>
    </div>
  );
}

/** What the field can find, until something is typed. */
function SearchHint() {
  return (
    <div className="SearchPage-hint">
      <svg className="SearchPage-hintIcon" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="21" cy="21" r="13" fill="none" stroke="currentColor" strokeWidth="3.5" />
        <path d="M31 31l9 9" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
      </svg>
      <p className="SearchPage-hintTitle">搜索聊天记录</p>
      <p className="SearchPage-hintText">输入文字，查找本团队各账号私信、群聊和评论里的消息</p>
      <p className="SearchPage-hintText">只查找本机已保存的消息，离线也能搜索</p>
    </div>
  );
}

/**
 * A false or absent busy becomes undefined, and React then leaves the aria-busy attribute out
 * instead of writing it as false.
 */
function Notice({ text, busy, children }: { text: string; busy?: boolean; children?: React.ReactNode }) {
  return (
    <div className="SearchPage-notice" aria-busy={busy || undefined}>
      {busy ? <span className="SearchPage-spinner" aria-hidden="true" /> : null}
      <span>{text}</span>
      {children}
    </div>
  );
}

export function SearchView(props: SearchViewProps) {
  const { state, progress, inputRef, labelsOf, onQuery, onClear, onMore, onRetry, onOpen } = props;
  const rowHeight = useRemPx(5.5);
  const renderItem = useCallback(
    (_index: number, hit: SearchHit) => (
      <SearchResultRow hit={hit} needle={state.needle} labels={labelsOf(hit)} onOpen={onOpen} />
    ),
    [state.needle, labelsOf, onOpen],
  );
  // Handed over as the list's Footer component. React remounts a component whose function changes,
  // so it is memoized and changes only with these three values. The end line needs at least one
  // hit, because an empty result has its own notice.
  const footer = useCallback(
    () =>
      state.loadingMore ? (
        <Notice text="加载中" busy />
      ) : state.done && state.hits.length > 0 ? (
        <div className="SearchPage-end">没有更多了</div>
      ) : null,
    [state.loadingMore, state.done, state.hits.length],
  );

  // Stays null between the first keystroke and the start of the search: the query is already
  // filled while the status is still idle, so no branch below matches.
  let body: React.ReactNode = null;
  // The query is trimmed here, so a field holding only spaces still shows the hint.
  if (state.status === "idle" && !state.query.trim()) body = <SearchHint />;
  else if (state.status === "loading") body = <Notice text="搜索中" busy />;
  else if (state.status === "failed")
    body = (
      <Notice text="搜索失败">
        <button type="button" className="SearchPage-retry" onClick={onRetry}>
          重试
        </button>
      </Notice>
    );
  else if (state.status === "ready" && state.hits.length === 0) body = <Notice text="没有找到相关消息" />;
  else if (state.status === "ready")
    body = (
      <VirtualList
        className="SearchPage-list"
        items={state.hits}
        renderItem={renderItem}
        computeItemKey={hitKey}
        fixedItemHeight={rowHeight}
        increaseViewportBy={600}
        endReached={onMore}
        components={{ Footer: footer }}
      />
    );

  return (
    <IonPage className="SearchPage-root">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/messenger" text="" aria-label="返回" />
          </IonButtons>
          <div className="SearchPage-field">
            <input
              ref={inputRef}
              className="SearchPage-input"
              type="search"
              enterKeyHint="search"
              placeholder="搜索消息"
              aria-label="搜索消息"
              value={state.query}
              onChange={(event) => onQuery(event.target.value)}
            />
            {state.query ? (
              <button
                type="button"
                className="SearchPage-clear"
                aria-label="清除"
                // Keeps the keyboard up: the field never loses focus to the button.
                onPointerDown={(event) => event.preventDefault()}
                onClick={onClear}
              >
                <svg viewBox="0 0 20 20" aria-hidden="true">
                  <circle cx="10" cy="10" r="10" fill="currentColor" />
                  <path
                    d="M6.5 6.5l7 7M13.5 6.5l-7 7"
                    stroke="var(--app-background-default, #fff)"
                    strokeWidth="1.8"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            ) : null}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="SearchPage-body">
          <IndexProgress progress={progress} partial={state.partial} />
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
