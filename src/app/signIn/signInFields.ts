/**
 * Limits and checks for the sign-in fields; each check returns the message to show, or undefined
 * when the value passes.
 */
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/**
 * One, then 3 to 9, then nine digits: 11 in all, matching PHONE_LENGTH.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** Keeps the digits a user typed or pasted ("138 0013-8000" → "13800138000"), cut to `max`. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, "").slice(0, max);
}

export function phoneError(phone: string): string | undefined {
  if (!phone) return "请输入手机号";
  return MAINLAND_MOBILE.test(phone) ? undefined : "请输入正确的11位手机号";
}

export function codeError(code: string): string | undefined {
  if (!code) return "请输入验证码";
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code) ? undefined : "请输入6位验证码";
}
