/*
 * Pins down the exact error text, or its absence, for typed sign-in values.
 */
import { describe, expect, it } from "vitest";
import { codeError, digitsOnly, phoneError } from "./signInFields";

describe("sign-in fields", () => {
  // The three malformed numbers fail for different reasons: second digit 2, ten digits only, first
  // digit not 1.
  it.each([
    ["13800138000", undefined],
    ["19912345678", undefined],
    ["", "请输入手机号"],
    ["12800138000", "请输入正确的11位手机号"],
    ["1380013800", "请输入正确的11位手机号"],
    ["23800138000", "请输入正确的11位手机号"],
  ])("phone %j gives %j", (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });

  it.each([
    ["123456", undefined],
    ["", "请输入验证码"],
    ["12345", "请输入6位验证码"],
  ])("code %j gives %j", (code, error) => {
    expect(codeError(code)).toBe(error);
  });

  it("keeps only the digits of what was typed or pasted, cut to the length", () => {
    // The prefix's 86 counts as digits, so it uses up two of the eleven places.
    expect(digitsOnly("+86 138-0013 80001", 11)).toBe("86138001380");
    expect(digitsOnly("138 0013 8000", 11)).toBe("13800138000");
  });
});
