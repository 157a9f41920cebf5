import { EventType, type MessageRecord, sameId } from "../../model";
import { rulesOf } from "../../model/platforms";
import { isGroupEvent } from "../../model/sessionKind";
import { directStorage, type IngestStorage } from "./ingestStorage";

export interface SessionTitle {
  avatar: string;
  name: string;
}

const NONE: SessionTitle = { avatar: "", name: "" };
export const UNTITLED = "<无标题>";

/**
 * Picture and title of a group or comment session. Where nothing is known, the record is stored at once so
 * that it is kept even if the rest of its ingestion stops.
 */
export async function lookupSessionTitle(
  record: MessageRecord,
  storage: IngestStorage = directStorage,
): Promise<SessionTitle> {
  const storeEarly = () => {
    storage.createMessage(record).catch(() => undefined);
    return NONE;
  };
  if (isGroupEvent(record.event)) {
    let group = await storage.findFanGroup(String(record.sessionId));
    if (!group) {
      const groups = await storage.fetchFanGroups(record.openId);
      // The session is the group: its id is the group's, and the platform's conversation id names it too.
      group = groups.find(
        (candidate) =>
          sameId(candidate.groupId, record.sessionId) || sameId(candidate.groupId, record.content?.conversationShortId),
      );
      if (!group) return storeEarly();
      await storage.saveFanGroups(groups);
    }
    return { avatar: group.avatar ?? "", name: group.name ?? "" };
  }
  if (record.event !== EventType.CommentReply) return NONE;
  const title = rulesOf(record.platformType)?.commentTitle;
  if (title === "opus") {
    let opus = await storage.findOpus(String(record.sessionId));
    if (!opus) {
      opus = await storage.fetchOpus(record.openId, String(record.sessionId));
      if (!opus) return storeEarly();
      await storage.saveOpus(opus);
    }
    return { avatar: opus.cover ?? "", name: opus.title || UNTITLED };
  }
  if (title === "content") {
    return { avatar: String(record.content?.thumbUrl ?? ""), name: String(record.content?.description || UNTITLED) };
  }
  return NONE;
}
