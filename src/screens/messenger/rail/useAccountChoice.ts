import { useEffect, useRef } from "react";
import { keyValueStorage } from "../../../platform/keyValueStorage";
import { useAccountStore } from "../../../storage/accountStore";
import type { RailEntry } from "./MessengerAccountRailView";

const lastChoiceKey = (teamId: number) => `messenger-last-account:${teamId}`;

/**
 * The inbox always shows a session list: without a choice in this team (a first sign-in, a team switch) it
 * takes the account last chosen in the team, else the first one on the rail that can be chosen.
 */
export function useAccountChoice(entries: RailEntry[], currentOpenId: string): void {
  const teamId = useAccountStore((state) => state.currentTeamId);
  // The rail's entries change with every count; the choice is written only when it changed.
  const saved = useRef("");
  useEffect(() => {
    const selectable = entries.filter((entry) => !entry.disabled);
    if (selectable.some((entry) => entry.account.openId === currentOpenId)) {
      const choice = `${teamId}:${currentOpenId}`;
      if (saved.current !== choice) keyValueStorage.setItem(lastChoiceKey(teamId), currentOpenId);
      saved.current = choice;
      return;
    }
    // An expired account may still be the choice made before it lapsed; it stays until another is chosen.
    if (currentOpenId && entries.some((entry) => entry.account.openId === currentOpenId)) return;
    if (selectable.length === 0) return;
    const last = keyValueStorage.getItem(lastChoiceKey(teamId));
    const chosen = selectable.find((entry) => entry.account.openId === last) ?? selectable[0];
    useAccountStore.getState().setCurrentOpenId(chosen.account.openId);
  }, [entries, currentOpenId, teamId]);
}
