export { ReportPage } from "./ReportPage";
export { SessionMorePage } from "./SessionMorePage";
