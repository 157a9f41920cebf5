import { PlatformIndex, PlatformType } from "../enums";
import type { PlatformAccount } from "../records";

/**
 * What the first screen needs to know of each platform, one row per platform. It stays this small so the inbox
 * need not load the rule modules; those take their row over, so each fact has this one home.
 */
export interface PlatformRow {
  /** The platform's name wherever a screen names it. */
  name: string;
  /** The server's number for the platform on accounts. */
  index: PlatformIndex;
  /** Place in the accounts screen's platform list. */
  accountListPlace: number;
  /** Place among the overview's chart tabs. */
  overviewPlace: number;
  // Flags: absent is false.
  /** The overview counts comments beside private messages. */
  overviewComments?: true;
  /** Whether a record comes from the other party follows its event alone (received or sent), not its ids. */
  sideByEvent?: true;
  /** Accounts are bound to the platform's 聚光 service; one that is not is marked so. */
  leadServiceBinding?: true;
}

export const platformTable = {
  [PlatformType.Douyin]: {
    name: "抖音",
    index: PlatformIndex.Douyin,
    accountListPlace: 0,
    overviewPlace: 0,
    overviewComments: true,
  },
  [PlatformType.Wechat]: {
    name: "视频号",
    index: PlatformIndex.Wechat,
    accountListPlace: 2,
    overviewPlace: 1,
    overviewComments: true,
    sideByEvent: true,
  },
  [PlatformType.Kuaishou]: {
    name: "快手",
    index: PlatformIndex.KuaiShou,
    accountListPlace: 1,
    overviewPlace: 3,
  },
  [PlatformType.Weibo]: {
    name: "微博",
    index: PlatformIndex.Weibo,
    accountListPlace: 4,
    overviewPlace: 2,
  },
  [PlatformType.XiaoHongShu]: {
    name: "小红书",
    index: PlatformIndex.XiaoHongShu,
    accountListPlace: 3,
    overviewPlace: 4,
    leadServiceBinding: true,
  },
} as const satisfies Record<PlatformType, PlatformRow>;

const entries = Object.entries(platformTable) as [PlatformType, PlatformRow][];

/** Every platform with its row, in the order of `place`. */
export function platformsBy(place: "accountListPlace" | "overviewPlace"): [PlatformType, PlatformRow][] {
  return entries.toSorted((a, b) => a[1][place] - b[1][place]);
}

/** The row of a platform; undefined for one this app does not know (strange data from the server). */
export function platformRow(platformType: unknown): PlatformRow | undefined {
  return typeof platformType === "string" && Object.hasOwn(platformTable, platformType)
    ? platformTable[platformType as PlatformType]
    : undefined;
}

export const platformTypeByIndex = Object.fromEntries(entries.map(([type, row]) => [row.index, type])) as Record<
  PlatformIndex,
  PlatformType
>;

/** The platform of an account's platform number; undefined for a number this app does not know. */
export function platformTypeOfIndex(index: unknown): PlatformType | undefined {
  return typeof index === "number" && Object.hasOwn(platformTypeByIndex, index)
    ? platformTypeByIndex[index as PlatformIndex]
    : undefined;
}

/** The row of an account's platform number. */
export function platformRowOfIndex(index: unknown): PlatformRow | undefined {
  return platformRow(platformTypeOfIndex(index));
}

/** An account of a platform with the 聚光 binding that is not bound: marked "未绑定聚光". */
export function lacksLeadBinding(account: Pick<PlatformAccount, "platform" | "isBind">): boolean {
  return platformRowOfIndex(account.platform)?.leadServiceBinding === true && account.isBind === false;
}
