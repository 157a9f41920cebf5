import { IonPage, useIonRouter } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { useDialogHost } from "../../shell/dialog/DialogHost";
import { CHAT_PATH } from "../../shell/openChat/openChat";
import { useMessageStore } from "../../storage/messageStore";
import { useOpenChat } from "../../storage/openChatSelector";
import { useSessionStore } from "../../storage/sessionStore";
import { ChatComposer } from "../composer/ChatComposer";
import { hasComposer, READ_ONLY_HINT } from "../composer/composerTools";
import { ChatMessages } from "./list/ChatMessages";
import { ChatRowContext, type ChatRowContextValue } from "./row/chatRowContext";
import { openFailedReplyDialog } from "./row/failedReplyDialog";
import { ChatOfflineBar } from "./top/ChatOfflineBar";
import { MessengerTopBar } from "./top/MessengerTopBar";
import "./chat.css";

const SESSION_MORE_PATH = "/messenger/session-more";

/** One conversation: its header, its messages and the composer. */
export default function MessengerChatPage() {
  const router = useIonRouter();
  const { sessionId, session: live, account } = useOpenChat();
  // Leaving clears the current session while the page still slides out; it keeps showing the last one.
  const kept = useRef(live);
  if (live) kept.current = live;
  const session = live ?? kept.current;

  // The router keeps this page (hidden) after a back navigation and shows it again for the next chat, so each
  // opening of a session draws its list afresh: placement, paging state and first rest start over.
  const visit = useRef(0);
  const lastSessionId = useRef("");
  if (sessionId && sessionId !== lastSessionId.current) visit.current += 1;
  lastSessionId.current = sessionId;

  // Leaving by a back navigation closes the chat; pushing the settings page keeps it, and with it the session.
  const { pathname, routeAction } = router.routeInfo ?? {};
  const wasHere = useRef(false);
  useEffect(() => {
    if (pathname === CHAT_PATH) {
      wasHere.current = true;
      return;
    }
    if (!wasHere.current || routeAction !== "pop" || pathname === SESSION_MORE_PATH) return;
    wasHere.current = false;
    useSessionStore.getState().setCurrentSessionId("");
    useMessageStore.getState().setReplyMessages(null);
  }, [pathname, routeAction]);

  const onBack = useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push("/messenger", "back", "pop");
  }, [router]);
  const onMore = useCallback(() => router.push(SESSION_MORE_PATH), [router]);

  const { avatar, name, type, platformType } = session ?? {};
  const { avatar: ownAvatar, name: ownName, id: accountId } = account ?? {};
  const { onSetDialog } = useDialogHost();
  const hasSession = !!session;
  const hasAccount = !!account;
  const rowContext = useMemo<ChatRowContextValue>(
    () => ({
      session: hasSession ? { avatar: avatar ?? "", name: name ?? "", type: type ?? "", platformType } : undefined,
      account: hasAccount ? { avatar: ownAvatar ?? "", name: ownName ?? "", id: accountId ?? 0 } : undefined,
      onFailTap: (message) => openFailedReplyDialog(onSetDialog, message),
    }),
    [hasSession, avatar, name, type, platformType, hasAccount, ownAvatar, ownName, accountId, onSetDialog],
  );

  return (
    <IonPage className="MessengerChatPage-root">
      <div className="MessengerChatPage-column">
        <ChatRowContext.Provider value={rowContext}>
          {session ? (
            <ChatMessages
              key={`${session.openId}/${session.sessionId}/${visit.current}`}
              sessionId={String(session.sessionId)}
              unread={Number(live?.unread) || 0}
            />
          ) : (
            <div className="ChatMessages-root" />
          )}
        </ChatRowContext.Provider>
        <div className="MessengerChatPage-composer">
          {session && hasComposer(session) ? <ChatComposer session={session} /> : null}
          {session && !hasComposer(session) ? (
            <div className="MessengerChatPage-readOnly" role="note">
              {READ_ONLY_HINT}
            </div>
          ) : null}
        </div>
        <MessengerTopBar session={session} onBack={onBack} onMore={onMore} />
        <ChatOfflineBar />
      </div>
    </IonPage>
  );
}
