/*
 * Asks the server for the latest version record and opens a dialog if the answer calls for one.
 * checkForUpdate fetches, judgeVersionRecord classifies, and updateDialogFor turns the verdict
 * into dialog texts and a backdrop rule. mute silences only the up-to-date message; an offer is
 * shown either way, and an invalid version text ends quietly either way.
 */
import { fetchLatestVersion } from "../../api/publicApi";
import { externalBrowser } from "../../platform/externalBrowser";
import type { ActionDialogProps } from "../dialog/ActionDialog";
import type { DialogChooser } from "../dialog/DialogHost";
import { judgeVersionRecord, type UpdateOffer } from "./updateOffer";

type OpenDialog = (chooser: DialogChooser) => void;
type DialogContent = Omit<ActionDialogProps, "onClose">;

/** The dialog an offer leads to; undefined when the check ends silently. */
export function updateDialogFor(
  offer: UpdateOffer,
  mute: boolean,
  openUrl: (url: string) => unknown = externalBrowser.openExternal,
): { elementProps: DialogContent; isNotBackdropClick: boolean } | undefined {
  if (offer.kind === "invalid") return undefined;
  if (offer.kind === "none") {
    if (mute) return undefined;
    return {
      elementProps: { title: "检测更新", description: "当前已是最新版本", confirmText: "我知道了" },
      isNotBackdropClick: false,
    };
  }
  const { version, desc, url, force } = offer.record;
  return {
    elementProps: {
      title: "检测更新",
      description: `新版本: ${version}\n      ${desc ?? ""}`,
      confirmText: "立即更新",
      closeText: force ? undefined : "取消",
      onConfirm: async () => {
        if (url) await openUrl(url);
      },
    },
    isNotBackdropClick: Boolean(force),
  };
}

/** One check; a failed request has already shown the server's message and opens no dialog. */
export async function checkForUpdate(
  onSetDialog: OpenDialog,
  { mute = true }: { mute?: boolean } = {},
  fetchRecord = fetchLatestVersion,
): Promise<void> {
  let record: Awaited<ReturnType<typeof fetchLatestVersion>>;
  // Only the request sits inside the try, so an error from judging or opening the dialog still
  // reaches the caller.
  try {
    record = await fetchRecord();
  } catch {
    return;
  }
  const dialog = updateDialogFor(judgeVersionRecord(record), mute);
  if (!dialog) return;
  // The chooser picks the component from the registry it is handed, so ActionDialog is imported
  // here for its type alone.
  onSetDialog((registry) => ({
    Element: registry.actionDialog,
    elementProps: dialog.elementProps,
    dialogProps: dialog.isNotBackdropClick ? { isNotBackdropClick: true } : undefined,
  }));
}
