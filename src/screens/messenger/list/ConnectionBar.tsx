import { lazy, Suspense } from "react";
import { useSyncStateStore } from "../../../storage/syncStateStore";

// Seldom shown: it loads the first time there is something to say, not with the first screen.
const ConnectionBarView = lazy(() => import("./ConnectionBarView"));

export function ConnectionBar() {
  const connection = useSyncStateStore((state) => state.connection);
  const progress = useSyncStateStore((state) => state.catchUpProgress);
  if (connection === "online" && !progress) return null;
  return (
    <Suspense fallback={null}>
      <ConnectionBarView connection={connection} progress={progress} />
    </Suspense>
  );
}
