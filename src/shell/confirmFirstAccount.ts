import { platformAccountApi } from "../api/platformAccountApi";
import { usePlatformAccountStore } from "../storage/platformAccountStore";
import { showErrorToast } from "../ui/toast";

/** The prompt's button: store the accounts when there are any; one notice however often it is tapped. */
export async function confirmFirstAccount(): Promise<void> {
  let accounts: Awaited<ReturnType<typeof platformAccountApi.getOurPlatformAccount>>;
  try {
    accounts = await platformAccountApi.getOurPlatformAccount();
  } catch {
    // The HTTP client has already shown the server's message.
    return;
  }
  if (Array.isArray(accounts) && accounts.length > 0) {
    usePlatformAccountStore.getState().setPlatformAccounts(accounts);
  } else {
    showErrorToast("steering", "暂未检测到账号");
  }
}
