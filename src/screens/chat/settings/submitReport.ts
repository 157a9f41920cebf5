import { postReport } from "../../../api/publicApi";
import { showSuccessToast } from "../../../ui/toast";
import { sortedTypeIds } from "./reportTypes";

/** Sends the description exactly as typed; rejects when the server refuses (the HTTP client shows why). */
export async function submitReport(description: string, selected: Iterable<number>): Promise<void> {
  await postReport(description, sortedTypeIds(selected));
  showSuccessToast("举报成功");
}
