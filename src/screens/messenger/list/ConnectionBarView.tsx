/*
 * Draws one status strip from its props alone: a connection text, a progress count with a bar, or
 * nothing. The connection is tested first, so progress shows only when the state is neither
 * offline nor connecting.
 */
import type { CatchUpProgress, ConnectionState } from "../../../storage/syncStateStore";
import "./connectionBar.css";

export interface ConnectionBarViewProps {
  connection: ConnectionState;
  progress?: CatchUpProgress;
}

/** Why nothing new may arrive, or how far a long catch-up has come; nothing when all is well. */
export default function ConnectionBarView({ connection, progress }: ConnectionBarViewProps) {
  if (connection === "offline" || connection === "connecting") {
    return (
      <div className={`ConnectionBar-root ConnectionBar-${connection}`} role="status">
        {connection === "offline" ? "网络不可用" : "连接中…"}
      </div>
    );
  }
  if (!progress || progress.total <= 0) return null;
  // The check above rules out division by zero. 30 of 120 gives 0.25, and a `done` beyond `total`
  // is held at 1 so the fill cannot outgrow its track.
  const share = Math.min(1, progress.done / progress.total);
  return (
    <div className="ConnectionBar-root ConnectionBar-syncing" role="status">
      <span>正在同步消息</span>
      <span className="ConnectionBar-count">
        {progress.done}/{progress.total}
      </span>
      <span className="ConnectionBar-track" aria-hidden>
        <span className="ConnectionBar-fill" style={{ transform: `scaleX(${share})` }} />
      </span>
    </div>
  );
}
