import type { MessageCard } from "../../../api/apiRecords";
import { ConsultCardFieldLabels } from "../../../model";

/** Card id → chosen; at most one is chosen. */
export type CardChoice = Readonly<Record<string, boolean>>;

/** A tap on the chosen card clears the choice; a tap on any other makes it the only one. */
export function tapCard(choice: CardChoice, id: string): CardChoice {
  return choice[id] ? {} : { [id]: true };
}

export function chosenCount(choice: CardChoice): number {
  return Object.values(choice).filter(Boolean).length;
}

/** The chosen cards among those on screen: a choice made on another tab is not among them. */
export function chosenAmong<T>(cards: readonly T[], idOf: (card: T) => string, choice: CardChoice): T[] {
  return cards.filter((card) => choice[idOf(card)] === true);
}

/** Douyin lists field codes, shown by their labels; Kuaishou lists texts, shown as they are. */
export function componentsLine(card: Pick<MessageCard, "components" | "type">): string {
  const components = Array.isArray(card.components) ? card.components : [];
  return components
    .map((component) =>
      card.type === "douyin"
        ? (ConsultCardFieldLabels[component as keyof typeof ConsultCardFieldLabels] ?? String(component))
        : String(component),
    )
    .join("、");
}

export const footerText = (count: number) => `已选中${count}个`;
