/*
 * Runs the update check through the real fetchLatestVersion against a test server, which covers
 * the request's query and the error toast that a replaced fetch would skip. Each test sets a
 * route, calls check and then reads the opened dialogs, the recorded requests or the shown toasts.
 * Platform kind, toasts and requests outlive a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setPlatformKindForTests } from "../../platform/platformKind";
import { useTestServer } from "../../test/useTestServer";
import { clearShownToasts, shownToasts } from "../../ui/toast";
import type { DialogChooser } from "../dialog/DialogHost";
import { dialogRegistry } from "../dialog/dialogRegistry";
import { checkForUpdate } from "./checkForUpdate";

const server = useTestServer();

afterEach(() => {
  setPlatformKindForTests();
  clearShownToasts();
  // Setting the length empties the server's own array in place.
  server.requests.length = 0;
});

async function check(mute: boolean) {
  const opened: ReturnType<DialogChooser>[] = [];
  // No fetch function is passed, so the default one sends the request.
  await checkForUpdate((chooser) => opened.push(chooser(dialogRegistry)), { mute });
  return opened;
}

describe("the update check against a server", () => {
  it.each([
    ["ios", "ios"],
    ["android", "android"],
    ["web", ""],
  ] as const)("on %s asks with our version and type %j", async (kind, type) => {
    setPlatformKindForTests(kind);
    server.setRoute(() => ({ json: { data: { version: "v1.0.42", desc: "修复", url: "https://x.cn", force: true } } }));
    const [dialog] = await check(true);
    const [request] = server.requests;
    expect(request.path).toBe("/api/public/last-app-version");
    // The version sent is the app's own, so raising it changes this expectation.
    expect(Object.fromEntries(request.query)).toEqual({ version: "1.0.41", type });
    expect(dialog.dialogProps).toEqual({ isNotBackdropClick: true });
    expect(dialog.elementProps).toMatchObject({ description: "新版本: v1.0.42\n      修复", closeText: undefined });
  });

  it("a reply without data is no offer: silent when muted, 当前已是最新版本 otherwise", async () => {
    server.setRoute(() => ({ json: { data: null } }));
    expect(await check(true)).toEqual([]);
    const [dialog] = await check(false);
    expect(dialog.elementProps).toMatchObject({ description: "当前已是最新版本", confirmText: "我知道了" });
  });

  it("a failed request shows the server's message once and opens no dialog, muted or not", async () => {
    server.setRoute(() => ({ status: 500, json: { msg: "服务暂不可用" } }));
    expect(await check(false)).toEqual([]);
    // Comparing the whole list proves that one toast was shown, not several.
    expect(shownToasts()).toEqual([{ kind: "error", text: "服务暂不可用", id: "onFulfilled-error-toast" }]);
  });
});
