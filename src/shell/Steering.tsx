import { lazy, Suspense, useCallback, useState } from "react";
import { asText } from "../model/fieldRules";
import { getPlatformKind } from "../platform/platformKind";
import { useAccountStore } from "../storage/accountStore";
import { confirmFirstAccount } from "./confirmFirstAccount";

// Only a team without accounts sees it: it stays off the first screen's bundle.
const SteeringView = lazy(() => import("../ui/SteeringView").then((module) => ({ default: module.SteeringView })));

/** The first-account prompt; other screens place it too. `top` overrides its top edge. */
export function Steering({ top }: { top?: string | number }) {
  const [busy, setBusy] = useState(false);
  const teamName = useAccountStore((state) => asText(state.teamInfo.name));
  const onConfirm = useCallback(() => {
    setBusy(true);
    confirmFirstAccount().finally(() => setBusy(false));
  }, []);
  const edge = top ?? (getPlatformKind() === "ios" ? "env(safe-area-inset-top)" : 0);
  return (
    <Suspense fallback={null}>
      <SteeringView top={edge} busy={busy} teamName={teamName} onConfirm={onConfirm} />
    </Suspense>
  );
}
