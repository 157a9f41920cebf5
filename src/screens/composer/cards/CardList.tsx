/*
 * Draws the part the card pickers share: a scrolling list, or a note in its place, above a footer
 * with the number chosen. The picker owns both the loaded state and the choice, and passes its
 * cards in already flattened to rows. A tap travels back up as an update function, so this code
 * keeps no state of its own.
 */
import checkmarkCircle from "../../../assets/composer/checked.svg";
import ellipseOutline from "../../../assets/composer/unchecked.svg";
import { MaskIcon } from "../../../ui/MaskIcon";
import { type CardChoice, chosenCount, footerText, tapCard } from "./cardChoice";
import type { CardListState } from "./useCardList";

export interface CardRowData {
  id: string;
  title: string;
  line: string;
}

/** A card picker's scrolling rows and the footer that counts the choice; a tap chooses or clears a card. */
export function CardChoiceList({
  state,
  rows,
  choice,
  onChoose,
}: {
  /**
   * Typed over unknown because just the load status is read here; what is shown comes from the
   * rows.
   */
  state: CardListState<unknown>;
  rows: CardRowData[];
  /**
   * Chosen ids map to true. An id without an entry reads as undefined, and the comparison with
   * true makes that a plain false for the check box.
   */
  choice: CardChoice;
  /**
   * Takes a function of the old choice rather than a new value, so a React state setter fits
   * directly and two quick taps build on each other.
   */
  onChoose(update: (old: CardChoice) => CardChoice): void;
}) {
  return (
    <>
      <div className="CardPicker-scroll">
        <CardList
          state={state}
          rows={rows}
          isChosen={(id) => choice[id] === true}
          onTap={(id) => onChoose((old) => tapCard(old, id))}
        />
      </div>
      <div className="CardPicker-footer">{footerText(chosenCount(choice))}</div>
    </>
  );
}

/** The rows of a card picker, a check box each; loading, empty and failed states in the same place. */
function CardList({
  state,
  rows,
  isChosen,
  onTap,
}: {
  state: CardListState<unknown>;
  rows: CardRowData[];
  isChosen(id: string): boolean;
  onTap(id: string): void;
}) {
  // Loading is tested first, so rows that are already present stay hidden until it ends.
  if (state.status === "loading") return <div className="CardPicker-note">加载中…</div>;
  // The failure note needs an empty list as well: a failed state that still has rows goes on to
  // draw them.
  if (rows.length === 0)
    return <div className="CardPicker-note">{state.status === "failed" ? "卡片加载失败" : "暂无可发送的卡片"}</div>;
  return (
    <ul className="CardPicker-list">
      {rows.map((row) => {
        const chosen = isChosen(row.id);
        return (
          <li key={row.id}>
            <button
              type="button"
              className={`CardPicker-row${chosen ? " CardPicker-row--chosen" : ""}`}
              role="checkbox"
              aria-checked={chosen}
              data-card-id={row.id}
              onClick={() => onTap(row.id)}
            >
              <MaskIcon src={chosen ? checkmarkCircle : ellipseOutline} size={22} className="CardPicker-check" />
              <span className="CardPicker-text">
                <span className="CardPicker-title">{row.title}</span>
                {row.line ? <span className="CardPicker-line">{row.line}</span> : null}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
