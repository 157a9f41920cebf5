import { useAccountStore } from "../storage/accountStore";
import { apiClient, pathValue } from "./apiClient";
import { SmsScene, type UserRecord } from "./apiRecords";

export interface SignInForm {
  phone?: string;
  code?: string;
  /** The device's push registration; travels as a header, not in the body. */
  registrationId?: string;
  [member: string]: unknown;
}

export function signIn(form: SignInForm): Promise<UserRecord> {
  const { registrationId, ...body } = form;
  const headers = registrationId === undefined || registrationId === null ? undefined : { registrationId };
  return apiClient.post<UserRecord>("/users/auth", body, { headers });
}

export function sendSmsCode(phone: string, sence: SmsScene = SmsScene.Auth): Promise<unknown> {
  return apiClient.post("/users/sms-code", { phone, sence });
}

/** Reads the user with the token given, in place of the stored one. */
export function getUserInfo(token: string): Promise<UserRecord> {
  return apiClient.get<UserRecord>("/users/info", { headers: { authorization: token } });
}

/** Deletes the signed-in user's account; the server checks the typed phone number. */
export function deleteUser(phone: string, userId = useAccountStore.getState().userInfo.id): Promise<unknown> {
  // Without a user there is nothing to delete, and "/users/undefined" must never be sent.
  if (userId === undefined || userId === null) return Promise.reject({});
  return apiClient.delete(`/users/${pathValue(userId)}`, { params: { phone } });
}

export function signOut(): Promise<unknown> {
  return apiClient.delete("/users/auth", { headers: { notErrorToast: 1 } });
}
