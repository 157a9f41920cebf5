import { useEffect, useState } from "react";
import { afterFirstRows } from "../../storage/firstSessions";

/** False until the inbox's first rows are drawn at launch (see `afterFirstRows`), then true. */
export function useAfterFirstRows(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let active = true;
    void afterFirstRows().then(() => {
      if (active) setAfter(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return after;
}
