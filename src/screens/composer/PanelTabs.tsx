/**
 * Draws a controlled row of tab buttons: the parent owns the current key, and a tap just reports
 * the tapped tab's key. K is inferred from the tabs and the current key, while NoInfer keeps the
 * callback from widening it.
 */
export interface PanelTab<K> {
  key: K;
  label: string;
}

/** The tab strip at the top of a composer panel. */
export function PanelTabs<K extends string | number>({
  tabs,
  current,
  onChange,
}: {
  tabs: readonly PanelTab<K>[];
  current: K;
  onChange(key: NoInfer<K>): void;
}) {
  return (
    <div className="PanelTabs-root" role="tablist">
      {tabs.map((entry) => (
        <button
          key={entry.key}
          type="button"
          role="tab"
          aria-selected={current === entry.key}
          className={`PanelTabs-tab${current === entry.key ? " PanelTabs-tab--active" : ""}`}
          onClick={() => onChange(entry.key)}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}
