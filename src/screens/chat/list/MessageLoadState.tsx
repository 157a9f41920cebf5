import { memo } from "react";
import { headerHeight } from "./chatListConstants";

export interface LoadFlags {
  loading: boolean;
  loadAll: boolean;
}

/** Three dots that pulse in turn while older messages load. */
export function CommonLoading() {
  return (
    <span className="CommonLoading-root" role="status" aria-label="加载中">
      <i />
      <i />
      <i />
    </span>
  );
}

/** The list's header: clears the top bar and tells whether older messages are loading or all are shown. */
export const MessageLoadState = memo(function MessageLoadState({ loading, loadAll }: LoadFlags) {
  return (
    <div className="MessageLoadState-root" style={{ height: headerHeight() }}>
      <div className={loading ? "MessageLoadState-loading MessageLoadState-shown" : "MessageLoadState-loading"}>
        <CommonLoading />
      </div>
      {loadAll && !loading ? <div className="MessageLoadState-all">已加载全部消息</div> : null}
    </div>
  );
});
