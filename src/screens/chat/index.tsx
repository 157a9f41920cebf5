import { PlaceholderPage } from "../../ui/PlaceholderPage";

/** One conversation; grows into the message list and the composer. */
export default function MessengerChatPage() {
  return <PlaceholderPage className="MessengerChatPage-root" title="会话" back="/messenger" />;
}

export function SessionMorePage() {
  return <PlaceholderPage className="SessionMorePage-root" title="会话设置" back="/messenger/chat" />;
}

export function ReportPage() {
  return <PlaceholderPage className="ReportPage-root" title="投诉" back="/messenger/session-more" />;
}
