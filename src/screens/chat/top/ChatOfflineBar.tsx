import { useSyncStateStore } from "../../../storage/syncStateStore";

/**
 * "网络不可用" under the top bar while the device is offline: replies written now wait to go out. Drawn with
 * the page, since a part loaded on demand cannot load then.
 */
export function ChatOfflineBar() {
  const offline = useSyncStateStore((state) => state.connection === "offline");
  if (!offline) return null;
  return (
    <div className="ChatOfflineBar-root" role="status">
      网络不可用
    </div>
  );
}
