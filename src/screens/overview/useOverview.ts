import { useEffect, useState } from "react";
import type { OverviewData } from "../../api/apiRecords";
import { overviewApi } from "../../api/overviewApi";

const EMPTY: OverviewData = { list: [], platformAccountList: [], teamMemberList: [] };

/** Asked for once per screen; after a failure (shown by the client) the figures stay empty. */
export function useOverview(): OverviewData {
  const [data, setData] = useState<OverviewData>(EMPTY);
  useEffect(() => {
    let alive = true;
    overviewApi.getOverview().then(
      (reply) => {
        if (alive) setData(reply);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return data;
}
