import { platformAccountApi } from "../../api/platformAccountApi";
import { sleep } from "../../model";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";

/** Pull-to-refresh: the account list only; sessions are not reloaded. `done` runs in every case. */
export async function refreshAccounts(done: () => void): Promise<void> {
  try {
    const accounts = await platformAccountApi.getOurPlatformAccount();
    // A short pause so the indicator does not flash away on a fast network.
    await sleep(300);
    usePlatformAccountStore.getState().setPlatformAccounts(accounts);
  } catch {
    // The HTTP client has shown the server's message; the accounts stay as they were.
  } finally {
    done();
  }
}
