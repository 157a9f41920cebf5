import { getUserInfo, sendSmsCode, signIn } from "../../api/userApi";
import { useAccountStore } from "../../storage/accountStore";
import { showSuccessToast } from "../toast";
import { getRegistrationId } from "./registrationId";

export async function requestSmsCode(phone: string): Promise<void> {
  await sendSmsCode(phone);
  showSuccessToast("验证码已发送", "sms-code");
}

/** Failures reject after the HTTP client has shown the server's message; the user stays on the screen. */
export async function signInWithCode(phone: string, code: string): Promise<void> {
  const user = await signIn({ phone, code, registrationId: getRegistrationId() });
  const token = user.authorization;
  if (!token) throw new Error("The sign-in reply carries no token");
  const info = await getUserInfo(token);
  useAccountStore.getState().setUserInfo({ ...info, authorization: token });
}
