export interface ThemeSwitchProps {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  disabled?: boolean;
  /** Waiting for the work the last tap started. */
  busy?: boolean;
}

/** An iOS-style switch; small and our own, so no toolkit component is pulled into the first screen. */
export function ThemeSwitch({ label, checked, onChange, disabled, busy }: ThemeSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={disabled}
      className="ThemeSwitch-root"
      onClick={() => onChange(!checked)}
    >
      <span className="ThemeSwitch-knob" />
    </button>
  );
}
