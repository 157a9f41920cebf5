import { PlaceholderPage } from "../../ui/PlaceholderPage";

export default function SearchPage() {
  return <PlaceholderPage className="SearchPage-root" title="搜索" back="/messenger" />;
}
