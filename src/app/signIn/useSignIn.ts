import { useState } from "react";
import { useDialogHost } from "../../shell/dialog/DialogHost";
import { requestSmsCode, signInWithCode } from "./signInActions";
import { codeError, phoneError } from "./signInFields";
import { useCountdown } from "./useCountdown";

const RESEND_SECONDS = 60;

/** The sign-in form's state: fields checked before any request, the resend countdown, consent and busy state. */
export function useSignIn() {
  const { onSetDialog } = useDialogHost();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<{ phone?: string; code?: string }>({});
  const [sendingCode, setSendingCode] = useState(false);
  const [busy, setBusy] = useState(false);
  const countdown = useCountdown(RESEND_SECONDS);

  const requestCode = async () => {
    const error = phoneError(phone);
    // Once a code is on its way, "enter the code" no longer points at anything the user missed.
    setErrors((previous) => ({ phone: error, code: error ? previous.code : undefined }));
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

  const askConsent = () =>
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

  const submit = async (consented = agreed) => {
    if (busy) return;
    const found = { phone: phoneError(phone), code: codeError(code) };
    setErrors(found);
    if (found.phone || found.code) return;
    if (!consented) {
      askConsent();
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

  return {
    phone,
    code,
    agreed,
    errors,
    sendingCode,
    busy,
    countdown: countdown.remaining,
    setAgreed,
    setPhone(value: string) {
      setPhone(value);
      if (errors.phone) setErrors((previous) => ({ ...previous, phone: undefined }));
    },
    setCode(value: string) {
      setCode(value);
      if (errors.code) setErrors((previous) => ({ ...previous, code: undefined }));
    },
    requestCode,
    submit,
  };
}
