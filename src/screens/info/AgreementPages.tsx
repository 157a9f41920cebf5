/*
 * Gives two legal documents one shared frame with the same layout, status bar handling and default
 * way back to the about screen. Each exported page adds just its class, title and document.
 */
import type { ReactNode } from "react";
import { PrivacyPolicyDocument } from "../../assets/agreements/PrivacyPolicyDocument";
import { ServiceAgreementDocument } from "../../assets/agreements/ServiceAgreementDocument";
import { DetailPage } from "../../ui/DetailPage";
import { useLightStatusBar } from "./useLightStatusBar";
import "./agreementPage.css";

function AgreementPage({ className, title, children }: { className: string; title: string; children: ReactNode }) {
  // Called in the shared frame, so neither page has to ask for the status bar itself.
  useLightStatusBar();
  return (
    <DetailPage className={`AgreementPage-root ${className}`} title={title} defaultHref="/info/about" scrollY={false}>
      <div className="AgreementPage-document">{children}</div>
    </DetailPage>
  );
}

export function PrivacyPolicyPage() {
  return (
    <AgreementPage className="PrivacyPolicyPage-root" title="隐私政策">
      <PrivacyPolicyDocument />
    </AgreementPage>
  );
}

export function ServiceAgreementPage() {
  return (
    <AgreementPage className="ServiceAgreementPage-root" title="用户服务协议">
      <ServiceAgreementDocument />
    </AgreementPage>
  );
}
