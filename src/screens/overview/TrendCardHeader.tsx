/**
 * Renders a card's heading with a row of tab buttons and keeps no choice of its own. A press sends
 * the button's position out through onChoose, and the highlight moves only once the parent passes
 * that position back as chosen. Labels serve as React keys, so they must differ.
 */
export interface TrendCardHeaderProps {
  title: string;
  tabs: readonly string[];
  chosen: number;
  onChoose(index: number): void;
}

/** The card's title and its platform tabs; reports the position of the chosen tab. */
export function TrendCardHeader({ title, tabs, chosen, onChoose }: TrendCardHeaderProps) {
  return (
    <header className="TrendCardHeader-root">
      <h2 className="OverviewCard-title">{title}</h2>
      <div className="TrendCardHeader-tabs" role="tablist" aria-label={`${title}平台`}>
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === chosen}
            className={index === chosen ? "TrendCardHeader-tab TrendCardHeader-chosen" : "TrendCardHeader-tab"}
            onClick={() => onChoose(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </header>
  );
}
