/*
 * Fetches the account groups as one page of up to 9999 entries, unwrapped to a list.
 */
import { apiClient } from "./apiClient";
import type { AccountGroup } from "./apiRecords";
import { pageData } from "./listOf";

export async function getGroups(): Promise<AccountGroup[]> {
  return pageData<AccountGroup>(await apiClient.get("/groups", { params: { page: 1, size: 9999 } }));
}
