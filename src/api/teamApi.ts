import { useAccountStore } from "../storage/accountStore";
import { type ApiRecord, apiClient, pathValue } from "./apiClient";
import type { TeamRecord } from "./apiRecords";
import { listOf } from "./listOf";
import { isRecord } from "./replyEnvelope";

async function getTeamList(): Promise<TeamRecord[]> {
  return listOf<TeamRecord>(await apiClient.get("/teams/our-team/list")).filter(isRecord);
}

function getOurTeam(): Promise<ApiRecord> {
  return apiClient.get<ApiRecord>("/teams/our-team");
}

/** Makes the team the user's current team on the server. */
function putTeam(teamId: number): Promise<unknown> {
  return apiClient.put(`/teams/our-team/list/${pathValue(teamId)}`);
}

/** Refreshes `teams` and `teamInfo` together; when either request fails both stay as they were. */
async function getTeamInfo(): Promise<void> {
  const [teams, teamInfo] = await Promise.all([getTeamList(), getOurTeam()]);
  const store = useAccountStore.getState();
  store.setTeams(teams);
  store.setTeamInfo(teamInfo);
}

export const teamApi = { getTeamList, getOurTeam, putTeam, getTeamInfo };
