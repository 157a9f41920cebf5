/*
 * Offers two kinds of card on two tabs and hands the chosen one to the parent through a ref. The
 * tab selects the loader, and each loader stamps its cards with a type, so the kind stays with a
 * card after it leaves the picker. One choice object serves both tabs, and it is matched against
 * the cards of the current tab when the parent reads it.
 */
import { type Ref, useImperativeHandle, useState } from "react";
import type { XiaohongshuCard } from "../../../api/apiRecords";
import { platformAccountApi } from "../../../api/platformAccountApi";
import { type PanelTab, PanelTabs } from "../PanelTabs";
import { CardChoiceList } from "./CardList";
import { type CardChoice, chosenAmong } from "./cardChoice";
import type { CardPickerHandle } from "./cardPickerHandle";
import { useCardList } from "./useCardList";
import "../panelTabs.css";
import "./cardPicker.css";

type Tab = "lead" | "business";

const TABS: PanelTab<Tab>[] = [
  { key: "lead", label: "留资卡片" },
  { key: "business", label: "商家名片" },
];

// Contact kinds of a business card, for the row's second line.
const SOCIAL_KINDS: Record<number, string> = { 1: "微信", 2: "钉钉", 3: "电话", 4: "企微", 5: "留资卡" };

/**
 * An answer that is not an array becomes an empty list instead of throwing in map. The type is
 * written after the spread, so it replaces any type the server sent, and the cards are copied
 * rather than changed.
 */
const withType = (type: string) => (cards: XiaohongshuCard[]) =>
  (Array.isArray(cards) ? cards : []).map((card) => ({ ...card, type }));

/**
 * Built once at module level, so a tab's loader is the same function on every render.
 */
const loaders: Record<Tab, (platformAccountId: number) => Promise<XiaohongshuCard[]>> = {
  lead: (id) => platformAccountApi.getXiaoHongShuMessageCard(id).then(withType("retain_consult_card")),
  business: (id) => platformAccountApi.getXiaoHongShuShangjiaCard(id).then(withType("consult_card")),
};

const idOf = (card: XiaohongshuCard) => String(card.id);

function secondLine(tab: Tab, card: XiaohongshuCard): string {
  if (tab === "lead") return "留资卡片";
  // Every step may be missing: Number(undefined) is NaN, which finds no entry and leaves the plain
  // 商家名片. A card_type of 3 gives 商家名片 · 电话.
  const kind = SOCIAL_KINDS[Number(card.ext?.social_card_ext?.card_type)];
  return kind ? `商家名片 · ${kind}` : "商家名片";
}

/** Xiaohongshu lead cards and business cards; the choice outlives a change of tab but is sent only from its own. */
export function XiaohongshuCardPicker({ ref }: { ref?: Ref<CardPickerHandle> }) {
  const [tab, setTab] = useState<Tab>("lead");
  const state = useCardList(tab, loaders[tab]);
  // Changing tab does not reset this, but a tap on a card of the other tab replaces the earlier
  // choice, since one card at most is kept.
  const [choice, setChoice] = useState<CardChoice>({});
  useImperativeHandle(
    ref,
    () => ({ getChecks: () => [], getXiaoHongShuChecks: () => chosenAmong(state.cards, idOf, choice) }),
    [state.cards, choice],
  );
  const rows = state.cards.map((card) => ({
    id: idOf(card),
    title: String(card.title ?? ""),
    line: secondLine(tab, card),
  }));
  return (
    <div className="CardPicker-root XiaohongshuCardPicker-root">
      <PanelTabs tabs={TABS} current={tab} onChange={setTab} />
      <CardChoiceList state={state} rows={rows} choice={choice} onChoose={setChoice} />
    </div>
  );
}
