/*
 * Runs the update check with its fetch function replaced, so no request goes out, and looks at the
 * dialogs it would open. dialogsOf resolves each chooser against the real registry and collects
 * the results. The table runs each record muted and unmuted; the later tests call updateDialogFor
 * directly to reach the texts, the buttons and the confirm action.
 */
import { describe, expect, it } from "vitest";
import type { VersionRecord } from "../../api/apiRecords";
import type { DialogChooser } from "../dialog/DialogHost";
import { dialogRegistry } from "../dialog/dialogRegistry";
import { checkForUpdate, updateDialogFor } from "./checkForUpdate";
import { judgeVersionRecord } from "./updateOffer";

async function dialogsOf(record: VersionRecord | Error, mute: boolean) {
  const opened: ReturnType<DialogChooser>[] = [];
  // The rejection carries an empty object instead of the error, as checkForUpdate ignores the
  // reason.
  const fetchRecord = () => (record instanceof Error ? Promise.reject({}) : Promise.resolve(record));
  await checkForUpdate((chooser) => opened.push(chooser(dialogRegistry)), { mute }, fetchRecord);
  return opened;
}

describe("the update check", () => {
  // These results hold for an app version of 1.0.41, so raising that version changes them. 1.0.9
  // counts as older because 9 is below 41 as a number.
  it.each([
    { name: "the same version", record: { version: "1.0.41" }, muted: 0, unmuted: "当前已是最新版本" },
    { name: "a pre-release above ours", record: { version: "1.0.42-beta" }, muted: 1, unmuted: "新版本: 1.0.42-beta" },
    { name: "our version with build metadata", record: { version: "1.0.41+7" }, muted: 0, unmuted: "当前已是最新版本" },
    { name: "a leading v", record: { version: "v1.0.42" }, muted: 1, unmuted: "新版本: v1.0.42" },
    { name: "an older version", record: { version: "1.0.9" }, muted: 0, unmuted: "当前已是最新版本" },
    { name: "an empty record", record: {}, muted: 0, unmuted: "当前已是最新版本" },
    { name: "invalid version text", record: { version: "1.0.042" }, muted: 0, unmuted: undefined },
    { name: "a failed request", record: new Error("down"), muted: 0, unmuted: undefined },
  ])("$name", async ({ record, muted, unmuted }) => {
    expect(await dialogsOf(record, true)).toHaveLength(muted);
    const opened = await dialogsOf(record, false);
    const description = (opened[0]?.elementProps as { description?: string } | undefined)?.description;
    // undefined in the table means no dialog even when unmuted. Otherwise only the start is
    // compared, since an offer's description goes on with a line break, six spaces and the notes.
    if (unmuted === undefined) expect(opened).toHaveLength(0);
    else expect(description?.startsWith(unmuted)).toBe(true);
    for (const dialog of opened) expect(dialog.Element).toBe(dialogRegistry.actionDialog);
  });

  it("an offer shows the notes after a line break and six spaces, with 取消 and 立即更新", () => {
    const dialog = updateDialogFor(
      judgeVersionRecord({ version: "1.0.42", desc: "修复问题", url: "https://x.cn" }),
      true,
    );
    expect(dialog?.elementProps).toMatchObject({
      title: "检测更新",
      description: "新版本: 1.0.42\n      修复问题",
      confirmText: "立即更新",
      closeText: "取消",
    });
    expect(dialog?.isNotBackdropClick).toBe(false);
  });

  it("a forced offer has one button, ignores the backdrop and opens the address on confirm", async () => {
    const opened: string[] = [];
    // The third argument records the address in place of opening a browser.
    const dialog = updateDialogFor(
      judgeVersionRecord({ version: "2.0.0", force: true, url: "https://example.com/app" }),
      true,
      (url) => opened.push(url),
    );
    expect(dialog?.elementProps.closeText).toBeUndefined();
    expect(dialog?.isNotBackdropClick).toBe(true);
    await dialog?.elementProps.onConfirm?.();
    expect(opened).toEqual(["https://example.com/app"]);

    // The same force flag, taken through the whole check, has to arrive as dialogProps.
    const [chosen] = await dialogsOf({ version: "2.0.0", force: true }, true);
    expect(chosen.dialogProps).toEqual({ isNotBackdropClick: true });
  });
});
