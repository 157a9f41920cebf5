export interface ThemeSwitchProps {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
}

/** An iOS-style switch; small and our own, so no toolkit component is pulled into the first screen. */
export function ThemeSwitch({ label, checked, onChange }: ThemeSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="ThemeSwitch-root"
      onClick={() => onChange(!checked)}
    >
      <span className="ThemeSwitch-knob" />
    </button>
  );
}
