// The persisted stores restore from the key-value storage while they are created, so they come first:
// the gate's very first decision already sees the stored token.
import "../storage/accountStore";
import "../storage/platformAccountStore";
import { setupIonicReact } from "@ionic/react";
import { statusBar } from "../platform/statusBar";
import { textSize } from "../platform/textSize";
import { restoreMessageStore } from "../storage/messageStore";
import { prefetchWhenIdle } from "./tabs/prefetchWhenIdle";

/** Once, before anything is drawn. */
export function startUp(): void {
  setupIonicReact({ mode: "ios", rippleEffect: false });
  // On Android the UI starts below the status bar; on iOS it runs under it and pages pad by the safe area.
  void statusBar.placeBelowOnAndroid();
  textSize.followPhone();
  prefetchWhenIdle(restoreMessageStore);
}
