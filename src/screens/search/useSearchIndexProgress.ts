import { useEffect, useState } from "react";
import {
  getSearchIndexProgress,
  type SearchIndexProgress,
  subscribeSearchIndexProgress,
} from "../../storage/searchIndexBuilder";

/** The background build's progress; `onFinished` runs when a build that was running ends. */
export function useSearchIndexProgress(onFinished: () => void): SearchIndexProgress {
  const [progress, setProgress] = useState(getSearchIndexProgress);
  useEffect(
    () =>
      subscribeSearchIndexProgress((next) => {
        setProgress((old) => {
          if (old.running && !next.running) queueMicrotask(onFinished);
          return next;
        });
      }),
    [onFinished],
  );
  return progress;
}
