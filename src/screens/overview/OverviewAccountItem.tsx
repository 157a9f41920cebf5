/*
 * Draws a picture and a name from server values of unknown type: each passes through a helper
 * first, and one that yields nothing leaves its place empty while the row's layout stays.
 */
import { asText } from "../../model/fieldRules";
import { pictureAddress } from "../../ui/pictureAddress";

export function OverviewAccountItem({ avatar, name, maxWidth }: { avatar: unknown; name: unknown; maxWidth?: number }) {
  const src = pictureAddress(avatar);
  return (
    <span className="OverviewAccountItem-root">
      <span className="OverviewAccountItem-avatar">
        {src ? <img src={src} alt="" draggable={false} loading="lazy" decoding="async" /> : null}
      </span>
      <bdi className="OverviewAccountItem-name" style={maxWidth ? { maxWidth } : undefined}>
        {asText(name) ?? ""}
      </bdi>
    </span>
  );
}
