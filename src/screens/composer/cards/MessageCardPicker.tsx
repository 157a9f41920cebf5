/*
 * Loads the lead cards of one platform, shows them as selectable rows and lets the parent read the
 * choice through a ref. Taps change the local choice; nothing is reported upwards until the parent
 * calls the handle, which matches the chosen ids against the loaded cards.
 */
import { type Ref, useImperativeHandle, useState } from "react";
import type { MessageCard } from "../../../api/apiRecords";
import { platformAccountApi } from "../../../api/platformAccountApi";
import { CardChoiceList } from "./CardList";
import { type CardChoice, chosenAmong, componentsLine } from "./cardChoice";
import type { CardPickerHandle } from "./cardPickerHandle";
import { useCardList } from "./useCardList";
import "../panelTabs.css";
import "./cardPicker.css";

const loaders = {
  douyin: platformAccountApi.getAccountMessageCard,
  kuaishou: platformAccountApi.getKuaishouMessageCard,
};

/**
 * Row ids and choice keys both come from here, so they compare as strings: a card_id of 7 is "7"
 * in both places.
 */
const idOf = (card: MessageCard) => String(card.card_id);

/** Douyin and Kuaishou lead cards of the current account; one can be chosen for the next send. */
export function MessageCardPicker({ platform, ref }: { platform: "douyin" | "kuaishou"; ref?: Ref<CardPickerHandle> }) {
  const state = useCardList(platform, loaders[platform]);
  const [choice, setChoice] = useState<CardChoice>({});
  // The handle is rebuilt when the cards or the choice change; without those dependencies it would
  // keep answering from old ones. The Xiaohongshu getter returns an empty list, so a caller can
  // ask either getter on any picker.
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
      <CardChoiceList state={state} rows={rows} choice={choice} onChoose={setChoice} />
    </div>
  );
}
