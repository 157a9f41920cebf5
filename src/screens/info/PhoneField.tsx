import { useState } from "react";

export const PHONE_MAX_LENGTH = 11;

/** The deletion dialog's phone field; every change is handed on, nothing is checked here. */
export function PhoneField({ onChange }: { onChange(phone: string): void }) {
  const [value, setValue] = useState("");
  return (
    <input
      className="PhoneField-root"
      type="tel"
      inputMode="numeric"
      autoComplete="tel"
      aria-label="手机号"
      placeholder="请输入手机号"
      maxLength={PHONE_MAX_LENGTH}
      value={value}
      onChange={(event) => {
        // maxLength stops typing and pasting; this also holds for text set by other means.
        const next = event.target.value.slice(0, PHONE_MAX_LENGTH);
        setValue(next);
        onChange(next);
      }}
    />
  );
}
