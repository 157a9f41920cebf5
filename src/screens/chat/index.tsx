import { PlaceholderPage } from "../../app/PlaceholderPage";

export { default } from "./MessengerChatPage";

export function SessionMorePage() {
  return <PlaceholderPage className="SessionMorePage-root" title="会话设置" back="/messenger/chat" />;
}

export function ReportPage() {
  return <PlaceholderPage className="ReportPage-root" title="投诉" back="/messenger/session-more" />;
}
