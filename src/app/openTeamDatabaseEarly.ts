// The entry imports this first: the signed-in team's database opens, and the inbox's first rows are read,
// while the rest of the code is still being evaluated and the first screen built.
import { useAccountStore } from "../storage/accountStore";
import { readFirstSessionsAtLaunch } from "../storage/firstSessions";
import { databaseName } from "../storage/messageDatabase";

const { userInfo, currentTeamId, currentOpenId } = useAccountStore.getState();
const name = userInfo.authorization ? databaseName(userInfo.id, currentTeamId) : undefined;
if (name) readFirstSessionsAtLaunch(name, currentOpenId);
