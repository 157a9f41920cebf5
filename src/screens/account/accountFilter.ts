import type { AccountGroup } from "../../api/apiRecords";
import { type PlatformAccount, type PlatformIndex, platformsBy } from "../../model";

/** The one narrowing in force: the choice made last replaces the other. */
export type AccountChoice =
  { kind: "all" } | { kind: "platform"; platform: PlatformIndex } | { kind: "group"; group: AccountGroup };

export const ALL_PLATFORMS = "全部平台";
export const ALL_GROUPS = "全部分组";

export const platformChoices: { label: string; platform: PlatformIndex | undefined }[] = [
  { label: ALL_PLATFORMS, platform: undefined },
  ...platformsBy("accountListPlace").map(([, row]) => ({ label: row.name, platform: row.index })),
];

export function platformLabel(choice: AccountChoice): string {
  if (choice.kind !== "platform") return ALL_PLATFORMS;
  return platformChoices.find((entry) => entry.platform === choice.platform)?.label ?? ALL_PLATFORMS;
}

export function groupLabel(choice: AccountChoice): string {
  return choice.kind === "group" ? String(choice.group.name ?? "") : ALL_GROUPS;
}

function passesChoice(account: PlatformAccount, choice: AccountChoice): boolean {
  if (choice.kind === "platform") return account.platform === choice.platform;
  if (choice.kind === "group") {
    const members = Array.isArray(choice.group.platformAccounts) ? choice.group.platformAccounts : [];
    // Ids may come as numbers or texts from either side.
    return members.some((id) => String(id) === String(account.id));
  }
  return true;
}

/** The accounts shown, in map order; searching with nothing typed yet shows none. */
export function visibleAccounts(
  accounts: readonly PlatformAccount[],
  choice: AccountChoice,
  search: { active: boolean; text: string },
): PlatformAccount[] {
  if (search.active && search.text === "") return [];
  return accounts.filter(
    (account) =>
      passesChoice(account, choice) && (typeof account.name === "string" ? account.name : "").includes(search.text),
  );
}

/** Two accounts a row; an odd last one shares its row with an empty cell. */
export function accountRows<T>(items: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push([items[index], items[index + 1]]);
  return rows;
}
