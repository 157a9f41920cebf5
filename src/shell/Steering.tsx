import { useCallback, useState } from "react";
import { getPlatformKind } from "../platform/platformKind";
import { SteeringView } from "../ui/SteeringView";
import { confirmFirstAccount } from "./confirmFirstAccount";

/** The first-account prompt; other screens place it too. `top` overrides its top edge. */
export function Steering({ top }: { top?: string | number }) {
  const [busy, setBusy] = useState(false);
  const onConfirm = useCallback(() => {
    setBusy(true);
    confirmFirstAccount().finally(() => setBusy(false));
  }, []);
  const edge = top ?? (getPlatformKind() === "ios" ? "env(safe-area-inset-top)" : 0);
  return <SteeringView top={edge} busy={busy} onConfirm={onConfirm} />;
}
