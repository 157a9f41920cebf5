/*
 * Fills the app's dialog with the failure reason and two ways on: confirming resends the reply,
 * and a button in the content deletes it. Both run without being awaited, so their failures are
 * caught and logged here.
 */
import type { MessageRecord } from "../../../model";
import { FailReason } from "../../../outgoing/failReason";
import { deleteFailedReply, resendReply } from "../../../outgoing/resendReply";
import type { DialogHostValue } from "../../../shell/dialog/DialogHost";

/** Why a reply failed, with "重新发送" (the same reply, under its own id) and "删除". */
export function openFailedReplyDialog(onSetDialog: DialogHostValue["onSetDialog"], message: MessageRecord): void {
  // A missing, empty or non-text reason falls back to the general one, so the description is never
  // blank.
  const reason = typeof message.failReason === "string" && message.failReason ? message.failReason : FailReason.Unknown;
  const close = () => onSetDialog(() => ({}));
  onSetDialog((registry) => ({
    Element: registry.actionDialog,
    elementProps: {
      title: "发送失败",
      description: reason,
      content: (
        <button
          type="button"
          className="FailedReply-delete"
          onClick={(event) => {
            event.stopPropagation();
            // The dialog is dismissed first and does not wait for the deletion to finish.
            close();
            void deleteFailedReply(message).catch((error) => console.error("Deleting a reply failed", error));
          }}
        >
          删除
        </button>
      ),
      closeText: "取消",
      confirmText: "重新发送",
      onConfirm: () => {
        void resendReply(message).catch((error) => console.error("Resending a reply failed", error));
      },
    },
  }));
}
