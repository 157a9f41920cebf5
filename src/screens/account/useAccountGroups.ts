import { useEffect, useState } from "react";
import type { AccountGroup } from "../../api/apiRecords";
import { getGroups } from "../../api/groupApi";

/** The team's groups, asked for once per screen and team; a failure (shown by the client) leaves none. */
export function useAccountGroups(teamId: number): AccountGroup[] {
  const [groups, setGroups] = useState<AccountGroup[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each team asks for its own groups
  useEffect(() => {
    let alive = true;
    setGroups([]);
    getGroups().then(
      (list) => {
        if (alive) setGroups(list.filter((group) => typeof group === "object" && group !== null));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [teamId]);
  return groups;
}
