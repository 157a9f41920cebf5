import { useEffect, useState } from "react";
import { type PushState, readPushState, turnPushOff, turnPushOn } from "../../shell/push/pushSetting";
import type { PushSwitchStatus } from "./PushSwitch";

/** The switch's state: read once when shown, changed only by a tap (permission is asked on the tap alone). */
export function usePushSwitch() {
  const [state, setState] = useState<PushState>({ on: false });
  const [status, setStatus] = useState<PushSwitchStatus>("loading");

  useEffect(() => {
    let live = true;
    readPushState()
      .catch((): PushState => ({ on: false }))
      .then((read) => {
        if (!live) return;
        setState(read);
        setStatus("idle");
      });
    return () => {
      live = false;
    };
  }, []);

  const onToggle = (on: boolean) => {
    setStatus("busy");
    (on ? turnPushOn() : turnPushOff())
      .catch((): PushState => ({ on: false, problem: "unreachable" }))
      .then((next) => {
        setState(next);
        setStatus("idle");
      });
  };
  return { ...state, status, onToggle };
}
