/*
 * Draws a settings page whose single button pushes the report route onto the Ionic router. Nothing
 * about the current conversation goes into that path, so the report screen opens without knowing
 * which session it was reached from.
 */
import { useIonRouter } from "@ionic/react";
import { DetailPage } from "../../../ui/DetailPage";
import { LineIcon } from "../../../ui/LineIcon";
import "./settings.css";

/** The open conversation's settings: for now only the way to report it. */
export function SessionMorePage() {
  const router = useIonRouter();
  return (
    <DetailPage className="SessionMorePage-root" title="会话设置" defaultHref="/messenger/chat" scrollY={false}>
      <div className="SessionMorePage-body">
        <button
          type="button"
          className="SessionMorePage-report"
          onClick={() => router.push("/messenger/session-more/report")}
        >
          <LineIcon name="warning" />
          举报
        </button>
      </div>
    </DetailPage>
  );
}
