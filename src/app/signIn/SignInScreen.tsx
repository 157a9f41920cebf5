/*
 * Connects the form to the state from `useSignIn` and keeps one thing of its own: which agreement
 * is shown. A link in the form sets kind and open together, and the sheet reads both.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { AgreementSheet } from "./AgreementSheet";
import { type AgreementKind, SignInForm } from "./SignInForm";
import { useSignIn } from "./useSignIn";
import "./signIn.css";

export function SignInScreen() {
  const form = useSignIn();
  // Closing clears `open` but keeps `kind`, so the text does not switch while the sheet animates
  // away. The initial "service" is a placeholder, as `open` starts false.
  const [sheet, setSheet] = useState<{ kind: AgreementKind; open: boolean }>({ kind: "service", open: false });
  return (
    <IonPage className="SignInScreen-root">
      <IonContent fullscreen scrollY>
        <SignInForm
          phone={form.phone}
          code={form.code}
          agreed={form.agreed}
          phoneError={form.errors.phone}
          codeError={form.errors.code}
          countdown={form.countdown}
          sendingCode={form.sendingCode}
          busy={form.busy}
          onPhoneChange={form.setPhone}
          onCodeChange={form.setCode}
          onAgreedChange={form.setAgreed}
          onRequestCode={() => void form.requestCode()}
          onSubmit={() => void form.submit()}
          onOpenAgreement={(kind) => setSheet({ kind, open: true })}
        />
      </IonContent>
      <AgreementSheet
        kind={sheet.kind}
        open={sheet.open}
        onClose={() => setSheet((previous) => ({ ...previous, open: false }))}
      />
    </IonPage>
  );
}
