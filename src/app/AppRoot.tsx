import { IonApp } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { DialogFrame } from "../shell/dialog/DialogFrame";
import { DialogHost } from "../shell/dialog/DialogHost";
import { useDialogHostValue } from "../shell/dialog/useDialogHostValue";
import { GuardedRouter } from "../ui/GuardedRouter";
import { SignInGate } from "./gate/SignInGate";

/** Owns the one app-wide dialog and the chat handles; everything the user sees hangs below it. */
export function AppRoot() {
  const { closeDialog, ...host } = useDialogHostValue();
  return (
    <DialogHost.Provider value={host}>
      <IonApp>
        <IonReactRouter>
          <GuardedRouter>
            <SignInGate />
          </GuardedRouter>
        </IonReactRouter>
        <DialogFrame dialog={host.openDialog} onClose={closeDialog} />
      </IonApp>
    </DialogHost.Provider>
  );
}
