import { signOut } from "../../api/userApi";
import { useAccountStore } from "../../storage/accountStore";

/**
 * Signs out locally whatever the server says: without network or with an expired token the user is still
 * signed out. Only the account store is cleared; every team's local data stays on the device.
 */
export async function signOutUser(): Promise<void> {
  await signOut().catch(() => undefined);
  useAccountStore.getState().restoreAll();
}
