import { useEffect, useState } from "react";
import type { PlatformAccount } from "../../../model";
import { useAccountStore } from "../../../storage/accountStore";
import { usePlatformAccountStore } from "../../../storage/platformAccountStore";

export function useCurrentAccount(): PlatformAccount | undefined {
  const openId = useAccountStore((state) => state.currentOpenId);
  return usePlatformAccountStore((state) => state.platformAccountMap[openId]);
}

export type CardListState<T> = { status: "loading" | "ready" | "failed"; cards: T[] };

/**
 * The cards of the current account, loaded again when the account or `key` changes; an answer for an earlier
 * account or key is dropped. A failed request leaves the list empty (the server's message is already shown).
 */
export function useCardList<T>(key: string, load: (platformAccountId: number) => Promise<T[]>): CardListState<T> {
  const account = useCurrentAccount();
  const accountId = account?.id;
  const [state, setState] = useState<CardListState<T>>({ status: "loading", cards: [] });
  // biome-ignore lint/correctness/useExhaustiveDependencies: `load` is chosen by `key`
  useEffect(() => {
    let current = true;
    if (accountId === undefined) {
      setState({ status: "ready", cards: [] });
      return;
    }
    setState({ status: "loading", cards: [] });
    load(accountId).then(
      (cards) => current && setState({ status: "ready", cards: Array.isArray(cards) ? cards : [] }),
      () => current && setState({ status: "failed", cards: [] }),
    );
    return () => {
      current = false;
    };
  }, [accountId, key]);
  return state;
}
