import { type ConsultCardField, ConsultCardFieldLabels } from "../../../model";

export interface CardEntry {
  label: string;
  value: string;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";

/**
 * What the customer filled in: a list of label and value, or a JSON text of one. A text that is not such JSON
 * is shown as it stands; undefined when there is nothing filled in.
 */
export function filledEntries(cardData: unknown): CardEntry[] | undefined {
  let list = cardData;
  if (typeof cardData === "string") {
    if (cardData.trim() === "") return undefined;
    try {
      list = JSON.parse(cardData);
    } catch {
      return [{ label: "", value: cardData }];
    }
  }
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
    .map((entry) => ({ label: text(entry.label), value: text(entry.value) }));
}

/** The form's fields: a text as it stands, or one label per field code (a text that is no code stays as it is). */
export function fieldLabels(components: unknown): string[] {
  if (typeof components === "string") return components ? [components] : [];
  if (!Array.isArray(components)) return [];
  return components
    .map((code) => {
      const known = ConsultCardFieldLabels[Number(code) as ConsultCardField];
      return typeof known === "string" ? known : text(code);
    })
    .filter((label) => label !== "");
}

const SOCIAL_LABELS: Record<number, string> = { 1: "微信", 2: "钉钉", 3: "电话", 4: "企微", 5: "留资卡" };

export function socialLabel(socialType: unknown): string {
  return typeof socialType === "number" ? (SOCIAL_LABELS[socialType] ?? "") : "";
}
