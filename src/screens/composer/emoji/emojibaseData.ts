/*
 * Fetches the emoji records and their Chinese wording and reshapes them into the data the
 * frimousse picker takes. loadEmojiData gets both files, and toPickerData joins them by number: an
 * emoji's group matches a group's order, and its subgroup matches a subgroup's order. toPickerData
 * itself does no loading, so it can be run on data from any source.
 */
import dataUrl from "emojibase-data/zh/data.json?url";
import messagesUrl from "emojibase-data/zh/messages.json?url";
import type { EmojiData } from "frimousse";

/**
 * The part of a dataset record that is read here. A record without a group is dropped; one without
 * tags gets an empty list.
 */
interface BaseEmoji {
  emoji: string;
  label: string;
  group?: number;
  subgroup?: number;
  version: number;
  tags?: string[];
  skins?: { emoji: string; tone?: number | number[] }[];
}

interface BaseMessages {
  groups: { key: string; message: string; order: number }[];
  subgroups: { key: string; message: string; order: number }[];
  skinTones: { key: string; message: string }[];
}

/**
 * The order is part of the logic: a skin's tone number minus one is the index here, so tone 1 is
 * "light" and tone 5 is "dark".
 */
const TONES = ["light", "medium-light", "medium", "medium-dark", "dark"] as const;

// The dataset's Chinese group names mix in traditional characters ("食物飲料", "旅遊地點"): ours, simplified.
const CATEGORY_LABELS: Record<string, string> = {
  "smileys-emotion": "笑脸和情感",
  "people-body": "人物和身体",
  "animals-nature": "动物和自然",
  "food-drink": "食物和饮料",
  "travel-places": "旅行和地点",
  activities: "活动",
  objects: "物品",
  symbols: "符号",
  flags: "旗帜",
};

/**
 * fetch also resolves for replies such as 404, so the status is checked before the body is parsed
 * as data.
 */
async function json<T>(url: string, signal?: AbortSignal): Promise<T> {
  const reply = await fetch(url, { signal });
  if (!reply.ok) throw new Error(`emoji data ${reply.status}`);
  return reply.json() as Promise<T>;
}

/** Turns the dataset's records into what the picker draws: emoji with a group, groups as categories. */
export function toPickerData(emojis: BaseEmoji[], messages: BaseMessages, maxVersion?: number): EmojiData {
  // Stays undefined if the dataset has no such subgroup, and then no emoji is marked as a country
  // flag.
  const flags = messages.subgroups.find((entry) => entry.key === "country-flag")?.order;
  // The limit is inclusive: with 15, an emoji of version 15 stays and one of 15.1 goes. Without a
  // limit the version is not looked at.
  const picked = emojis.filter(
    (entry) => entry.group !== undefined && (maxVersion === undefined || entry.version <= maxVersion),
  );
  return {
    locale: "zh",
    categories: messages.groups
      .filter((group) => group.key !== "component")
      .map((group) => ({ index: group.order, label: CATEGORY_LABELS[group.key] ?? group.message })),
    skinTones: Object.fromEntries(messages.skinTones.map((tone) => [tone.key, tone.message])) as EmojiData["skinTones"],
    emojis: picked.map((entry) => {
      // Skins whose tone is a list mix several tones and have no place among the five keys, so
      // they are filtered out. Unless exactly five single-tone skins remain, the emoji is given no
      // skins at all rather than a partial set.
      const single = entry.skins?.filter((skin) => typeof skin.tone === "number") ?? [];
      return {
        emoji: entry.emoji,
        category: entry.group as number,
        label: entry.label,
        version: entry.version,
        tags: entry.tags ?? [],
        countryFlag: flags !== undefined && entry.subgroup === flags ? true : undefined,
        skins:
          single.length === TONES.length
            ? (Object.fromEntries(single.map((skin) => [TONES[(skin.tone as number) - 1], skin.emoji])) as Record<
                (typeof TONES)[number],
                string
              >)
            : undefined,
      };
    }),
  };
}

/** The Chinese dataset shipped with the app: our own hashed copies, never a download from elsewhere. */
export async function loadEmojiData(options: { signal?: AbortSignal; emojiVersion?: number }): Promise<EmojiData> {
  // Both files load side by side under the same signal, so an abort stops both, and a failure of
  // either rejects the whole load.
  const [emojis, messages] = await Promise.all([
    json<BaseEmoji[]>(dataUrl, options.signal),
    json<BaseMessages>(messagesUrl, options.signal),
  ]);
  return toPickerData(emojis, messages, options.emojiVersion);
}
