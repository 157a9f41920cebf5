/*
 * Fetches the overview record and makes sure its three lists are arrays, keeping the other members
 * as the server sent them.
 */
import { type ApiRecord, apiClient } from "./apiClient";
import type { OverviewData } from "./apiRecords";
import { listOf } from "./listOf";

async function getOverview(): Promise<OverviewData> {
  const reply = await apiClient.get<ApiRecord>("/overview");
  return {
    ...reply,
    list: listOf(reply.list),
    platformAccountList: listOf(reply.platformAccountList),
    teamMemberList: listOf(reply.teamMemberList),
  };
}

export const overviewApi = { getOverview };
