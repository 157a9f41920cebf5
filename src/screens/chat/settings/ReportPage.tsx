/*
 * Collects report types and a description, submits them and then leaves the page. The submit
 * button opens only when canSubmitReport accepts both inputs and no request is running. Selection
 * and text live in this component's state, so they last as long as the page stays mounted.
 */
import { IonSpinner, useIonRouter } from "@ionic/react";
import { useState } from "react";
import { DetailPage } from "../../../ui/DetailPage";
import { GrowingTextArea } from "./GrowingTextArea";
import { canSubmitReport, reportTypes, toggled } from "./reportTypes";
import { submitReport } from "./submitReport";
import "../../../ui/appButton.css";
import "./settings.css";

/** Files a report of the conversation; what was chosen and typed stays when sending fails. */
export function ReportPage() {
  const router = useIonRouter();
  // Typed as read-only because React compares state by identity: a set changed in place would not
  // cause a redraw, so a change must bring a new set.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const [description, setDescription] = useState("");
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // Disables the button and shows the spinner. It is reset only on failure; after success it
    // stays on, so the report cannot be sent twice while the page is leaving.
    setBusy(true);
    try {
      await submitReport(description, selected);
    } catch {
      // The HTTP client has shown why; the input stays for another try.
      setBusy(false);
      // Skips the navigation below, so a failed report leaves the user on the form.
      return;
    }
    // With no page to go back to, as when this route was opened directly, the session page takes
    // this one's place, with the animation of going back.
    if (router.canGoBack()) router.goBack();
    else router.push("/messenger/session-more", "back", "replace");
  };

  return (
    <DetailPage className="ReportPage-root" title="举报" defaultHref="/messenger/session-more">
      <div className="ReportPage-body">
        <div className="ReportPage-label" id="report-types">
          举报类型
        </div>
        <div className="ReportPage-chips" role="group" aria-labelledby="report-types">
          {reportTypes.map((type) => {
            // Drives both the look of the chip and aria-pressed, so what is seen and what is
            // announced agree.
            const on = selected.has(type.id);
            return (
              <button
                key={type.id}
                type="button"
                className={on ? "ReportChip-root ReportChip-selected" : "ReportChip-root"}
                aria-pressed={on}
                onClick={() => setSelected((current) => toggled(current, type.id))}
              >
                {type.name}
              </button>
            );
          })}
        </div>
        <div className="ReportPage-label">描述</div>
        <GrowingTextArea
          label="描述"
          placeholder="请输入描述"
          minRows={5}
          maxRows={7}
          value={description}
          onChange={setDescription}
        />
        <button
          type="button"
          className="AppButton AppButton--primary ReportPage-submit"
          disabled={busy || !canSubmitReport(selected, description)}
          aria-busy={busy}
          onClick={() => void submit()}
        >
          {busy ? <IonSpinner name="crescent" className="AppButton-spinner" /> : "提交"}
        </button>
      </div>
    </DetailPage>
  );
}
