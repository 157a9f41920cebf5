import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";

/** One of the two filter boxes: the current choice and a down arrow. */
export function AccountSift({ label, name, onOpen }: { label: string; name: string; onOpen(): void }) {
  return (
    <button type="button" className="AccountSift-root" aria-label={`${name}：${label}`} onClick={onOpen}>
      <bdi className="AccountSift-label">{label}</bdi>
      <IonIcon className="AccountSift-arrow" icon={chevronDown} aria-hidden="true" />
    </button>
  );
}
