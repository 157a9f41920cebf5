/*
 * Covers the pure functions behind the card pickers: how taps change the choice, which loaded
 * cards the choice picks out, and how a card's components become one line of text. No component is
 * drawn; choices are built by running taps through the real function.
 */
import { describe, expect, it } from "vitest";
import type { MessageCard } from "../../../api/apiRecords";
import { type CardChoice, chosenAmong, chosenCount, componentsLine, footerText, tapCard } from "./cardChoice";

const tapAll = (ids: string[]) => ids.reduce<CardChoice>((choice, id) => tapCard(choice, id), {});

describe("card choice", () => {
  // Taps a, b, a go through {a}, {b} and back to {a}: another card replaces the choice, while the
  // same card again clears it and removes its key.
  it.each<[string[], CardChoice, string]>([
    [["a"], { a: true }, "已选中1个"],
    [["a", "a"], {}, "已选中0个"],
    [["a", "b"], { b: true }, "已选中1个"],
    [["a", "b", "a"], { a: true }, "已选中1个"],
    [["a", "b", "b"], {}, "已选中0个"],
    [[], {}, "已选中0个"],
  ])("taps %j leave %j", (taps, choice, footer) => {
    const result = tapAll(taps);
    expect(result).toEqual(choice);
    expect(footerText(chosenCount(result))).toBe(footer);
  });

  it("returns only chosen cards of the list on screen", () => {
    const lead = [{ id: "lead-1" }, { id: "lead-2" }];
    const business = [{ id: "biz-1" }];
    const choice = tapCard({}, "lead-2");
    expect(chosenAmong(lead, (card) => card.id, choice)).toEqual([{ id: "lead-2" }]);
    // The id is still in the choice, as the count below shows, but no card in this list has it.
    expect(chosenAmong(business, (card) => card.id, choice)).toEqual([]);
    expect(chosenCount(choice)).toBe(1);
  });
});

describe("componentsLine", () => {
  // Takes components as unknown so that a row can pass null, which the declared type might not
  // admit.
  const card = (type: MessageCard["type"], components: unknown): Pick<MessageCard, "components" | "type"> => ({
    type,
    components: components as MessageCard["components"],
  });
  // Codes become labels for Douyin alone: its 1 reads 姓名, while the Kuaishou text "1" stays "1". A
  // code without a label, such as 9, is printed rather than dropped.
  it.each<[string, Pick<MessageCard, "components" | "type">, string]>([
    ["Douyin codes by label", card("douyin", [1, 2]), "姓名、手机号"],
    ["all three Douyin fields", card("douyin", [1, 2, 3]), "姓名、手机号、城市"],
    ["an unknown Douyin code as it is", card("douyin", [3, 9]), "城市、9"],
    ["Kuaishou texts unchanged", card("kuaishou", ["免费检测一次", "1"]), "免费检测一次、1"],
    ["no list", card("kuaishou", null), ""],
  ])("%s", (_name, given, line) => {
    expect(componentsLine(given)).toBe(line);
  });
});
