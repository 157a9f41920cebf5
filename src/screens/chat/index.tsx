import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useEffect, useMemo } from "react";
import type { MessageRecord } from "../../model";
import { useAccountStore } from "../../storage/accountStore";
import { useMessageStore } from "../../storage/messageStore";
import { useSessionStore } from "../../storage/sessionStore";
import { PlaceholderPage } from "../../ui/PlaceholderPage";
import { ChatComposer } from "../composer/ChatComposer";
import { hasComposer } from "../composer/composerTools";

// Stand-in for the message list until the chat page lands: just enough to see what was sent.
function fitted(width = 0, height = 0) {
  const r = width / height;
  let size: [number, number];
  if (Number.isNaN(r)) size = [width, height];
  else if (r < 0.4) size = [204, 510];
  else if (r <= 0.5) size = [204, 204 / r];
  else if (r < 1) size = [405 * r, 405];
  else if (r < 2) size = [405, 405 / r];
  else if (r < 2.5) size = [204 * r, 204];
  else size = [510, 204];
  return size.map((side) => Math.trunc(side / 3) || 160);
}

function Picture({ record }: { record: MessageRecord }) {
  const { file, text, width, height } = record.content;
  const url = useMemo(() => (file instanceof Blob ? URL.createObjectURL(file) : text), [file, text]);
  useEffect(() => () => (url?.startsWith("blob:") ? URL.revokeObjectURL(url) : undefined), [url]);
  const [w, h] = fitted(width, height);
  return <img src={url} alt="" style={{ width: w, height: h, borderRadius: 8, objectFit: "cover" }} />;
}

function Row({ record }: { record: MessageRecord }) {
  const picture = ["image", "user_local_image"].includes(String(record.content.messageType));
  const mark = record.messageState === 0 ? " ⏱" : record.messageState === 1 ? " ❗" : "";
  return (
    <div style={{ padding: "6px 12px", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
      {picture ? <Picture record={record} /> : String(record.content.text ?? "").trim()}
      {mark}
    </div>
  );
}

/** One conversation; grows into the message list and the composer. */
export default function MessengerChatPage() {
  const openId = useAccountStore((state) => state.currentOpenId);
  const session = useSessionStore((state) => state.sessionMap[openId]?.[state.currentSessionId]);
  const messages = useMessageStore((state) => state.messages);
  return (
    <IonPage className="MessengerChatPage-root">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/messenger" text="" />
          </IonButtons>
          <IonTitle>{session?.name || "会话"}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {[...messages].reverse().map((record) => (
          <Row key={String(record.uniqueId)} record={record} />
        ))}
      </IonContent>
      {session && hasComposer(session) ? (
        <div style={{ paddingBottom: "env(safe-area-inset-bottom)", background: "var(--app-background-paper)" }}>
          <ChatComposer session={session} />
        </div>
      ) : null}
    </IonPage>
  );
}

export function SessionMorePage() {
  return <PlaceholderPage className="SessionMorePage-root" title="会话设置" back="/messenger/chat" />;
}

export function ReportPage() {
  return <PlaceholderPage className="ReportPage-root" title="投诉" back="/messenger/session-more" />;
}
