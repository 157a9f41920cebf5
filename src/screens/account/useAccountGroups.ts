import { useEffect, useState } from "react";
import type { AccountGroup } from "../../api/apiRecords";
import { getGroups } from "../../api/groupApi";

/** The team's groups, asked for once per screen; a failure (shown by the client) leaves none. */
export function useAccountGroups(): AccountGroup[] {
  const [groups, setGroups] = useState<AccountGroup[]>([]);
  useEffect(() => {
    let alive = true;
    getGroups().then(
      (list) => {
        if (alive) setGroups(list.filter((group) => typeof group === "object" && group !== null));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return groups;
}
