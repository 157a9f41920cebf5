import { IonPage, useIonRouter } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { PlatformType, type SessionRecord, SessionType } from "../../model";
import { useAccountStore } from "../../storage/accountStore";
import { useMessageStore } from "../../storage/messageStore";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSessionStore } from "../../storage/sessionStore";
import { ChatComposer } from "../composer/ChatComposer";
import { ChatMessages } from "./list/ChatMessages";
import { ChatRowContext, type ChatRowContextValue } from "./row/chatRowContext";
import { MessengerTopBar } from "./top/MessengerTopBar";
import "./chat.css";

/** Douyin group and post conversations are read-only here. */
export function hasComposer(session: Pick<SessionRecord, "platformType" | "type">): boolean {
  return !(
    session.platformType === PlatformType.Douyin &&
    (session.type === SessionType.Group || session.type === SessionType.Opus)
  );
}

/** One conversation: its header, its messages and the composer. */
export default function MessengerChatPage() {
  const router = useIonRouter();
  const openId = useAccountStore((state) => state.currentOpenId);
  const sessionId = useSessionStore((state) => state.currentSessionId);
  const live = useSessionStore((state) => state.sessionMap[openId]?.[String(sessionId)]);
  // Leaving clears the current session while the page still slides out; it keeps showing the last one.
  const kept = useRef(live);
  if (live) kept.current = live;
  const session = live ?? kept.current;
  const account = usePlatformAccountStore((state) => state.platformAccountMap[openId]);

  // The page goes only by a back navigation; pushing the settings page keeps it, and with it the session.
  // A session opened while this page still slides out is the next page's, and stays.
  const shown = useRef(sessionId);
  if (sessionId) shown.current = sessionId;
  useEffect(
    () => () => {
      const { currentSessionId, setCurrentSessionId } = useSessionStore.getState();
      if (currentSessionId && currentSessionId !== shown.current) return;
      setCurrentSessionId("");
      useMessageStore.getState().setReplyMessages(null);
    },
    [],
  );

  const onBack = useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push("/messenger", "back", "pop");
  }, [router]);
  const onMore = useCallback(() => router.push("/messenger/session-more"), [router]);

  const { avatar, name, type, platformType } = session ?? {};
  const { avatar: ownAvatar, name: ownName, id: accountId } = account ?? {};
  const hasSession = !!session;
  const hasAccount = !!account;
  const rowContext = useMemo<ChatRowContextValue>(
    () => ({
      session: hasSession ? { avatar: avatar ?? "", name: name ?? "", type: type ?? "", platformType } : undefined,
      account: hasAccount ? { avatar: ownAvatar ?? "", name: ownName ?? "", id: accountId ?? 0 } : undefined,
    }),
    [hasSession, avatar, name, type, platformType, hasAccount, ownAvatar, ownName, accountId],
  );

  return (
    <IonPage className="MessengerChatPage-root">
      <div className="MessengerChatPage-column">
        <ChatRowContext.Provider value={rowContext}>
          {session ? (
            <ChatMessages
              key={`${session.openId}/${session.sessionId}`}
              sessionId={String(session.sessionId)}
              unread={Number(live?.unread) || 0}
            />
          ) : (
            <div className="ChatMessages-root" />
          )}
        </ChatRowContext.Provider>
        <div className="MessengerChatPage-composer">
          {session && hasComposer(session) ? <ChatComposer session={session} /> : null}
        </div>
        <MessengerTopBar session={session} onBack={onBack} onMore={onMore} />
      </div>
    </IonPage>
  );
}
