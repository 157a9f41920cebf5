import { deleteUser } from "../../api/userApi";
import { forgetPushOnDevice } from "../../shell/push/pushSetting";
import { useAccountStore } from "../../storage/accountStore";
import { showSuccessToast } from "../../ui/toast";

/** Rejects when the server refuses (its message is shown by the HTTP client), so the dialog stays open. */
export async function deleteAccount(phone: string): Promise<void> {
  await deleteUser(phone);
  void forgetPushOnDevice();
  useAccountStore.getState().restoreAll();
  showSuccessToast("注销成功");
}
