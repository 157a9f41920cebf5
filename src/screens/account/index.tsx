import { PlaceholderPage } from "../../ui/PlaceholderPage";

/** The team's connected accounts. */
export default function AccountPage() {
  return <PlaceholderPage className="AccountPage-root" title="账号" />;
}
