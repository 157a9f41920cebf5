export { AboutPage } from "./AboutPage";
export { PrivacyPolicyPage, ServiceAgreementPage } from "./AgreementPages";
export { InfoPage as default } from "./InfoPage";
export { TeamsPage } from "./TeamsPage";
