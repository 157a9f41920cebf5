/*
 * Draws the session column from its props and keeps no state of its own. Header and status come
 * first, then a single body picked in a fixed order: account prompt, rows, skeleton, empty text.
 * Because rows are tested before `loading`, sessions already known stay visible while a read goes
 * on.
 */
import { chatbubblesOutline, personCircleOutline } from "ionicons/icons";
import { useCallback } from "react";
import type { SessionRecord } from "../../../model";
import { FixedHeightList } from "../../../ui/FixedHeightList";
import { MaskIcon } from "../../../ui/MaskIcon";
import { useRemPx } from "../../../ui/useRemPx";
import type { SessionFilter } from "../sessionFilter";
import { MessengerSessionItem } from "./MessengerSessionItem";
import { SessionListHeader } from "./SessionListHeader";
import "./sessionList.css";

export interface MessengerSessionListViewProps {
  currentOpenId: string;
  sessions: SessionRecord[];
  menu: SessionFilter;
  /** Sessions are still being read or caught up; an empty list then is not final. */
  loading: boolean;
  onOpenMenu(): void;
  onSetMenu(menu: SessionFilter): void;
  onOpen(sessionId: string): void;
  /** The connection sign, drawn under the header. */
  status?: React.ReactNode;
}

/**
 * Keyed by id and not by index, so a row keeps its identity when a new message moves it to the
 * top.
 */
const sessionKey = (_index: number, session: SessionRecord) => String(session.sessionId);
/**
 * Built once for the module; these rows never change order, so their index can serve as key.
 */
const SKELETON_ROWS = Array.from({ length: 8 }, (_, index) => index);

function Placeholder({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="MessengerSessionList-placeholder">
      <MaskIcon src={icon} size={44} />
      <span>{text}</span>
    </div>
  );
}

function Skeleton() {
  return (
    <div className="MessengerSessionList-skeleton" aria-busy="true" aria-label="正在加载">
      {SKELETON_ROWS.map((row) => (
        <div key={row} className="MessengerSessionList-skeletonRow">
          <span className="MessengerSessionList-skeletonAvatar" />
          <span className="MessengerSessionList-skeletonLines">
            <span />
            <span />
          </span>
        </div>
      ))}
    </div>
  );
}

export function MessengerSessionListView(props: MessengerSessionListViewProps) {
  const { currentOpenId, sessions, menu, loading, onOpenMenu, onSetMenu, onOpen, status } = props;
  // The list takes its row height as a number; 3.75 rem is 60 pixels at a root size of 16.
  const rowHeight = useRemPx(3.75);
  // Stays the same function until `onOpen` changes, and hands each memoized row the same handler.
  const renderItem = useCallback(
    (_index: number, session: SessionRecord) => <MessengerSessionItem session={session} onOpen={onOpen} />,
    [onOpen],
  );
  let body: React.ReactNode;
  // Tested first, since without an account neither the sessions nor `loading` have a meaning.
  if (!currentOpenId) body = <Placeholder icon={personCircleOutline} text="请选择账号" />;
  else if (sessions.length > 0) {
    body = (
      <FixedHeightList
        className="MessengerSessionList-list"
        items={sessions}
        renderItem={renderItem}
        itemKey={sessionKey}
        itemHeight={rowHeight}
        overscan={1000}
        headerHeight={8}
        footerHeight={60}
      />
    );
  } else if (loading) body = <Skeleton />;
  else body = <Placeholder icon={chatbubblesOutline} text="暂无消息" />;
  // The header needs an account to filter, while the status is drawn without one too.
  return (
    <section className="MessengerSessionList-root" aria-label="会话">
      {currentOpenId ? <SessionListHeader menu={menu} onOpenMenu={onOpenMenu} onSetMenu={onSetMenu} /> : null}
      {status}
      {body}
    </section>
  );
}
