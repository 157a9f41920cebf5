import { type Ref, useImperativeHandle, useState } from "react";
import type { MessageCard } from "../../../api/apiRecords";
import { platformAccountApi } from "../../../api/platformAccountApi";
import { CardFooter, CardList } from "./CardList";
import { type CardChoice, chosenAmong, chosenCount, componentsLine, footerText, tapCard } from "./cardChoice";
import type { CardPickerHandle } from "./cardPickerHandle";
import { useCardList } from "./useCardList";
import "../panelTabs.css";
import "./cardPicker.css";

const loaders = {
  douyin: platformAccountApi.getAccountMessageCard,
  kuaishou: platformAccountApi.getKuaishouMessageCard,
};

const idOf = (card: MessageCard) => String(card.card_id);

/** Douyin and Kuaishou lead cards of the current account; one can be chosen for the next send. */
export function MessageCardPicker({ platform, ref }: { platform: "douyin" | "kuaishou"; ref?: Ref<CardPickerHandle> }) {
  const state = useCardList(platform, loaders[platform]);
  const [choice, setChoice] = useState<CardChoice>({});
  useImperativeHandle(
    ref,
    () => ({ getChecks: () => chosenAmong(state.cards, idOf, choice), getXiaoHongShuChecks: () => [] }),
    [state.cards, choice],
  );
  const rows = state.cards.map((card) => ({
    id: idOf(card),
    title: String(card.title ?? ""),
    line: componentsLine(card),
  }));
  return (
    <div className="CardPicker-root MessageCardPicker-root">
      <div className="CardPicker-scroll">
        <CardList
          state={state}
          rows={rows}
          isChosen={(id) => choice[id] === true}
          onTap={(id) => setChoice((old) => tapCard(old, id))}
        />
      </div>
      <CardFooter text={footerText(chosenCount(choice))} />
    </div>
  );
}
