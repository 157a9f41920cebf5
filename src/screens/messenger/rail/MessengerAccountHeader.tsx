import { searchOutline } from "ionicons/icons";
import { MaskIcon } from "../../../ui/MaskIcon";
import { MessengerAvatar } from "../../../ui/MessengerAvatar";

export function MessengerAccountHeader({
  avatar,
  name,
  onSearch,
}: {
  avatar?: string;
  name?: string;
  onSearch(): void;
}) {
  return (
    <div className="MessengerAccountHeader-root">
      <MessengerAvatar src={avatar} name={name} size={44} />
      <button type="button" className="MessengerAccountHeader-search" aria-label="搜索" onClick={onSearch}>
        <MaskIcon src={searchOutline} size={20} />
      </button>
    </div>
  );
}
