/*
 * Shows the given icon, or the app logo when there is none.
 */
import { logoUrl } from "../../ui/logo";

export function DialogIcon({ icon }: { icon?: string }) {
  return icon ? (
    <img className="ActionDialog-icon ActionDialog-icon--custom" src={icon} alt="" />
  ) : (
    <img className="ActionDialog-icon" src={logoUrl} alt="Lumiqo" />
  );
}
