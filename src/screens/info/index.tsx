import { PrivacyPolicyDocument } from "../../assets/agreements/PrivacyPolicyDocument";
import { ServiceAgreementDocument } from "../../assets/agreements/ServiceAgreementDocument";
import { PlaceholderPage } from "../../ui/PlaceholderPage";

/** The Me screen. */
export default function InfoPage() {
  return <PlaceholderPage className="InfoPage-root" title="我的" />;
}

export function AboutPage() {
  return <PlaceholderPage className="AboutPage-root" title="关于" back="/info" />;
}

export function TeamsPage() {
  return <PlaceholderPage className="TeamsPage-root" title="团队" back="/info" />;
}

export function ServiceAgreementPage() {
  return (
    <PlaceholderPage className="ServiceAgreementPage-root" title="用户服务协议" back="/info/about">
      <ServiceAgreementDocument />
    </PlaceholderPage>
  );
}

export function PrivacyPolicyPage() {
  return (
    <PlaceholderPage className="PrivacyPolicyPage-root" title="隐私政策" back="/info/about">
      <PrivacyPolicyDocument />
    </PlaceholderPage>
  );
}
