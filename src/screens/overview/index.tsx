import { PlaceholderPage } from "../../ui/PlaceholderPage";

/** The team's figures of the last thirty days. */
export default function OverviewPage() {
  return <PlaceholderPage className="OverviewPage-root" title="数据" />;
}
