import { EventType, type FanGroupRecord, type MessageRecord, type OpusRecord } from "../../model";
import { rulesOf } from "../../model/platforms";
import { fetchFanGroups, fetchOpus } from "../ingest/accountLookups";

/** Whether a session already carries the title the server's lists gave it, so it is not looked up again. */
export type IsTitled = (openId: string, sessionId: string) => boolean;

/**
 * The server's fan-group lists and post titles for a group of ingestions: one request per account and per post,
 * whatever it answers, and the posts of the comments still to come asked for together.
 */
export class TitleRequests {
  private fanGroupLists = new Map<string, Promise<FanGroupRecord[]>>();
  private posts = new Map<string, Promise<OpusRecord | undefined>>();

  constructor(private readonly isTitled: IsTitled) {}

  fanGroups(openId: string): Promise<FanGroupRecord[]> {
    let fetched = this.fanGroupLists.get(openId);
    if (!fetched) {
      fetched = fetchFanGroups(openId);
      this.fanGroupLists.set(openId, fetched);
    }
    return fetched;
  }

  /** The post; one not asked for yet also asks for those of the records from `from` on, unless `stored`. */
  post(
    openId: string,
    itemId: string,
    coming: { records: readonly MessageRecord[]; from: number; stored?: Map<string, OpusRecord> },
  ): Promise<OpusRecord | undefined> {
    const key = postKey(openId, itemId);
    if (!this.posts.has(key)) this.askForPosts(coming.records, coming.from, coming.stored);
    let fetched = this.posts.get(key);
    if (!fetched) {
      fetched = fetchOpus(openId, itemId);
      this.posts.set(key, fetched);
    }
    return fetched;
  }

  /** The posts these comments will look up, all asked for at once rather than one after another. */
  askForPosts(records: readonly MessageRecord[], from: number, stored?: Map<string, OpusRecord>): void {
    for (let i = from; i < records.length; i++) {
      const record = records[i];
      if (record?.event !== EventType.CommentReply || rulesOf(record.platformType)?.commentTitle !== "opus") continue;
      const itemId = String(record.sessionId);
      const key = postKey(record.openId, itemId);
      if (this.posts.has(key) || stored?.has(itemId) || this.isTitled(record.openId, itemId)) continue;
      this.posts.set(key, fetchOpus(record.openId, itemId));
    }
  }
}

const postKey = (openId: string, itemId: string) => `${openId}\u0000${itemId}`;
