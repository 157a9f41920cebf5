import { platformAccountApi } from "../../api/platformAccountApi";
import { API_ERROR_TOAST_ID } from "../../api/replyEnvelope";
import { sleep } from "../../model";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { showErrorToast } from "../../ui/toast";

export const OFFLINE_REFRESH_TEXT = "网络不可用，请稍后重试";

/** The client rejects with an empty record when no reply came at all. */
const noReply = (error: unknown) => typeof error === "object" && error !== null && Object.keys(error).length === 0;

/** Pull-to-refresh: the account list only; sessions are not reloaded. `done` runs in every case. */
export async function refreshAccounts(done: () => void): Promise<void> {
  try {
    const accounts = await platformAccountApi.getOurPlatformAccount();
    // A short pause so the indicator does not flash away on a fast network.
    await sleep(300);
    usePlatformAccountStore.getState().setPlatformAccounts(accounts);
  } catch (error) {
    // A server's refusal has been shown by the HTTP client; without any reply (offline) it would end silently.
    if (noReply(error)) showErrorToast(API_ERROR_TOAST_ID, OFFLINE_REFRESH_TEXT);
  } finally {
    done();
  }
}
