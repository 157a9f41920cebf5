import type { MessageRecord } from "../../src/model";
import type { Broadcaster } from "../live/broadcaster";
import type { Repositories } from "../repos/repositories";

/** Where every record the platforms report goes: into history, and live to the owning team. */
export function createRecordFeed(
  repos: Repositories,
  broadcaster: Broadcaster,
  /** Told of each record that goes out live, once it is stored (notifications). */
  onLive: (teamId: number, record: MessageRecord) => void = () => {},
) {
  return {
    store(teamId: number, record: MessageRecord, senderUserId?: number): void {
      repos.messages.store(teamId, record, { senderUserId });
    },
    storeAndPush(teamId: number, record: MessageRecord, senderUserId?: number): void {
      repos.messages.store(teamId, record, { senderUserId });
      broadcaster.publish(teamId, record);
      onLive(teamId, record);
    },
    /** A notice that the team's accounts changed; it is not history. */
    accountsChanged(teamId: number, id: string, now: number): void {
      broadcaster.publish(teamId, {
        type: "changePlatformAccount",
        event: "changePlatformAccount",
        openId: "",
        sessionId: "",
        createTime: now,
        messageId: id,
        uniqueId: id,
        content: {},
      });
    },
  };
}

export type RecordFeed = ReturnType<typeof createRecordFeed>;
