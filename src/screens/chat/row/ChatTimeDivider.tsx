import { memo, useState } from "react";
import { formatTimeLabel } from "../../../ui/timeLabel";

/** A centred time label between messages more than five minutes apart. */
export const ChatTimeDivider = memo(function ChatTimeDivider({ time }: { time: number }) {
  // Worked out once: a divider that said "今天" keeps saying so while the chat stays open.
  const [label] = useState(() => formatTimeLabel(time));
  return (
    <div className="ChatTimeDivider-root" aria-hidden={label === ""}>
      {label ? <span className="ChatTimeDivider-label">{label}</span> : null}
    </div>
  );
});
