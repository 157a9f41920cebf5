import { asText } from "../../model/fieldRules";

/** Only an address that begins with "http://" is loaded over https instead. */
export function secureAvatar(avatar: unknown): string {
  if (typeof avatar !== "string") return "";
  return avatar.startsWith("http://") ? `https://${avatar.slice("http://".length)}` : avatar;
}

export function OverviewAccountItem({ avatar, name, maxWidth }: { avatar: unknown; name: unknown; maxWidth?: number }) {
  const src = secureAvatar(avatar);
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
