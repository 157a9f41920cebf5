// The entry imports this first: the signed-in team's database opens, and the inbox's first rows are read,
// while the rest of the code is still being evaluated.
import { useAccountStore } from "../storage/accountStore";
import { readFirstSessionsAtLaunch } from "../storage/firstSessions";
import { databaseName, MessageDatabase } from "../storage/messageDatabase";

const { userInfo, currentTeamId, currentOpenId } = useAccountStore.getState();
const name = userInfo.authorization ? databaseName(userInfo.id, currentTeamId) : undefined;
// "/" leads to the inbox; a start on another screen (a notification's chat, a reload elsewhere) only opens.
const inboxFirst = location.pathname === "/" || location.pathname === "/messenger";
if (name && inboxFirst) readFirstSessionsAtLaunch(name, currentOpenId);
else if (name) MessageDatabase.openAtLaunch(name);
