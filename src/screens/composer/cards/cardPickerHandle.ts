import type { MessageCard, XiaohongshuCard } from "../../../api/apiRecords";

/** What the send action reads from an open card picker. */
export interface CardPickerHandle {
  getChecks(): MessageCard[];
  getXiaoHongShuChecks(): XiaohongshuCard[];
}
