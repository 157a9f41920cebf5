import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { useDialogHost } from "../dialog/DialogHost";
import { AgreementSheet } from "./AgreementSheet";
import { type AgreementKind, SignInForm } from "./SignInForm";
import { requestSmsCode, signInWithCode } from "./signInActions";
import { codeError, phoneError } from "./signInFields";
import { useCountdown } from "./useCountdown";
import "./signIn.css";

const RESEND_SECONDS = 60;

export function SignInScreen() {
  const { onSetDialog } = useDialogHost();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<{ phone?: string; code?: string }>({});
  const [sendingCode, setSendingCode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<{ kind: AgreementKind; open: boolean }>({ kind: "service", open: false });
  const countdown = useCountdown(RESEND_SECONDS);

  const requestCode = async () => {
    const error = phoneError(phone);
    setErrors((previous) => ({ ...previous, phone: error }));
    if (error) return;
    setSendingCode(true);
    try {
      await requestSmsCode(phone);
      countdown.start();
    } catch {
      // The HTTP client has shown the server's message.
    } finally {
      setSendingCode(false);
    }
  };

  const submit = async (consented = agreed) => {
    if (busy) return;
    const found = { phone: phoneError(phone), code: codeError(code) };
    setErrors(found);
    if (found.phone || found.code) return;
    if (!consented) {
      onSetDialog((registry) => ({
        Element: registry.actionDialogPrivacy,
        elementProps: {
          title: "用户服务协议与隐私政策",
          closeText: "不同意",
          confirmText: "同意并登录",
          onConfirm: async () => {
            setAgreed(true);
            void submit(true);
          },
        },
      }));
      return;
    }
    setBusy(true);
    try {
      await signInWithCode(phone, code);
    } catch {
      // The message came as a toast; the user stays here to try again.
    } finally {
      setBusy(false);
    }
  };

  return (
    <IonPage className="SignInScreen-root">
      <IonContent fullscreen scrollY>
        <SignInForm
          phone={phone}
          code={code}
          agreed={agreed}
          phoneError={errors.phone}
          codeError={errors.code}
          countdown={countdown.remaining}
          sendingCode={sendingCode}
          busy={busy}
          onPhoneChange={(value) => {
            setPhone(value);
            if (errors.phone) setErrors((previous) => ({ ...previous, phone: undefined }));
          }}
          onCodeChange={(value) => {
            setCode(value);
            if (errors.code) setErrors((previous) => ({ ...previous, code: undefined }));
          }}
          onAgreedChange={setAgreed}
          onRequestCode={() => void requestCode()}
          onSubmit={() => void submit()}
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
