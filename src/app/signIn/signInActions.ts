import { apiClient } from "../../api/apiClient";
import { listOf } from "../../api/listOf";
import { getUserInfo, sendSmsCode, signIn } from "../../api/userApi";
import type { PlatformAccount } from "../../model";
import { getRegistrationId } from "../../platform/registrationId";
import { useAccountStore } from "../../storage/accountStore";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { showSuccessToast } from "../../ui/toast";

export async function requestSmsCode(phone: string): Promise<void> {
  await sendSmsCode(phone);
  showSuccessToast("验证码已发送", "sms-code");
}

/**
 * The new user's accounts, read with the new token before the main screen shows: the inbox then opens on them
 * instead of on the accounts left by a previous user, or on none (which sends it to "/account").
 */
async function loadAccounts(token: string): Promise<void> {
  try {
    const reply = await apiClient.get("/platform-accounts/my", { headers: { authorization: token, notErrorToast: 1 } });
    usePlatformAccountStore.getState().setPlatformAccounts(listOf<PlatformAccount>(reply));
  } catch {
    // The catch-up loads them in a moment all the same.
  }
}

/** Failures reject after the HTTP client has shown the server's message; the user stays on the screen. */
export async function signInWithCode(phone: string, code: string): Promise<void> {
  const user = await signIn({ phone, code, registrationId: getRegistrationId() });
  const token = user.authorization;
  if (!token) throw new Error("The sign-in reply carries no token");
  const info = await getUserInfo(token);
  await loadAccounts(token);
  useAccountStore.getState().setUserInfo({ ...info, authorization: token });
}
