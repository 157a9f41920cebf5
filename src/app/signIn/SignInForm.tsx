/*
 * Draws the phone and code fields, the consent box and the buttons, and holds no state: values
 * come in as props and changes go out through callbacks. Typed text is cut down to digits before
 * it is reported. Checking the fields and asking for consent are left to the parent; the form just
 * shows the error texts it is handed.
 */
import { IonSpinner } from "@ionic/react";
import type { FormEvent } from "react";
import { logoUrl } from "../../ui/logo";
import "../../ui/appButton.css";
import { CODE_LENGTH, digitsOnly, PHONE_LENGTH } from "./signInFields";

/**
 * Also the key of the titles in AgreementSheet, whose body shows the privacy policy for anything
 * but "service"; a third kind needs a change in both places.
 */
export type AgreementKind = "service" | "privacy";

export interface SignInFormProps {
  /**
   * Digits without the country code, which is drawn beside the input as fixed text.
   */
  phone: string;
  code: string;
  agreed: boolean;
  /**
   * Undefined or empty hides the message and the error styling together.
   */
  phoneError?: string;
  codeError?: string;
  /** Seconds until another code may be requested; 0 when a code may be requested now. */
  countdown: number;
  /**
   * Keeps the code button disabled from the tap until the countdown takes over, so a second tap
   * sends nothing.
   */
  sendingCode: boolean;
  /**
   * Disables the submit button and puts a spinner in it; the inputs stay editable.
   */
  busy: boolean;
  onPhoneChange(phone: string): void;
  onCodeChange(code: string): void;
  /**
   * Receives the new state of the box, not a request to flip it.
   */
  onAgreedChange(agreed: boolean): void;
  onRequestCode(): void;
  onSubmit(): void;
  onOpenAgreement(kind: AgreementKind): void;
}

/**
 * Sending wins over the countdown. Otherwise 42 gives "42秒后重发", and 0 gives the label for a first
 * request.
 */
function codeButtonText(countdown: number, sendingCode: boolean): string {
  if (sendingCode) return "发送中…";
  return countdown > 0 ? `${countdown}秒后重发` : "获取验证码";
}

/**
 * The phone input allows two characters beyond the 11 digits, so a pasted "138 0013 8000" (13
 * characters) arrives whole before its spaces are dropped.
 */
export function SignInForm(props: SignInFormProps) {
  const { phone, code, agreed, phoneError, codeError, countdown, sendingCode, busy } = props;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <form className="SignInForm-root" onSubmit={submit} noValidate>
      <div className="SignInForm-brand">
        <img className="SignInForm-logo" src={logoUrl} alt="" />
        <h1 className="SignInForm-title">欢迎使用 Lumiqo</h1>
        <p className="SignInForm-subtitle">私信与评论，一处回复</p>
      </div>

      <label className={`SignInForm-field${phoneError ? " SignInForm-field--error" : ""}`}>
        <span className="SignInForm-prefix">+86</span>
        <input
          name="phone"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder="请输入手机号"
          aria-label="手机号"
          aria-invalid={Boolean(phoneError)}
          maxLength={PHONE_LENGTH + 2}
          value={phone}
          onChange={(event) => props.onPhoneChange(digitsOnly(event.target.value, PHONE_LENGTH))}
        />
      </label>
      {phoneError ? (
        <p className="SignInForm-error" role="alert">
          {phoneError}
        </p>
      ) : null}

      <label className={`SignInForm-field${codeError ? " SignInForm-field--error" : ""}`}>
        <input
          name="code"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="验证码"
          aria-invalid={Boolean(codeError)}
          maxLength={CODE_LENGTH}
          value={code}
          onChange={(event) => props.onCodeChange(digitsOnly(event.target.value, CODE_LENGTH))}
        />
        <button
          type="button"
          className="SignInForm-codeButton"
          disabled={countdown > 0 || sendingCode}
          onClick={props.onRequestCode}
        >
          {codeButtonText(countdown, sendingCode)}
        </button>
      </label>
      {codeError ? (
        <p className="SignInForm-error" role="alert">
          {codeError}
        </p>
      ) : null}

      <button type="submit" className="AppButton AppButton--primary SignInForm-submit" disabled={busy} aria-busy={busy}>
        {busy ? <IonSpinner name="crescent" className="AppButton-spinner" /> : "登录"}
      </button>

      <div className="SignInForm-consent">
        <button
          type="button"
          role="checkbox"
          className="SignInForm-checkbox"
          aria-label="同意用户服务协议和隐私政策"
          aria-checked={agreed}
          onClick={() => props.onAgreedChange(!agreed)}
        />
        <span>
          我已阅读并同意
          <button type="button" className="SignInForm-link" onClick={() => props.onOpenAgreement("service")}>
            《用户服务协议》
          </button>
          和
          <button type="button" className="SignInForm-link" onClick={() => props.onOpenAgreement("privacy")}>
            《隐私政策》
          </button>
        </span>
      </div>
    </form>
  );
}
