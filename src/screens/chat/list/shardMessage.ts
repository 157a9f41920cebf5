import { isUnreadCandidate, type MessageRecord } from "../../../model";
import { messageVersion } from "./messageVersion";

export const SHARD_SIZE = 20;

/** One message as the list draws it. */
export interface ShardEntry {
  message: MessageRecord;
  /** Position in the loaded list counted from the oldest (0 = oldest loaded). */
  index: number;
  /** 0 for the newest unread message, 1 for the one before it, and so on. */
  unreadIndex?: number;
  /** Whether the row is the highlighted target. */
  animation: boolean;
  /** Changes whenever a field the row shows changes; records are updated in place. */
  version: string;
}

export interface ShardTarget {
  value: number;
  animation: boolean;
}

export interface Shards {
  /** Oldest shard first, each oldest message first. */
  shards: ShardEntry[][];
  /** The shard the view is placed by; undefined for an empty list. */
  position: number | undefined;
}

/**
 * Splits the open chat's messages (newest first) into shards of 20, the target or the last read message
 * alone in its own shard so the view can be anchored on a shard edge.
 */
export function shardMessage(
  messages: readonly MessageRecord[],
  unread: number,
  target: ShardTarget,
  isReceived: (message: MessageRecord) => boolean = isUnreadCandidate,
): Shards {
  if (messages.length === 0) return { shards: [], position: undefined };
  // Built from the newest: the last shard here is the front (oldest) one, and each shard is newest first.
  const built: ShardEntry[][] = [];
  const placed = new Set<string>();
  let positioned: ShardEntry[] | undefined;
  let tagged = 0;
  const count = messages.length;
  const entry = (at: number, unreadIndex?: number, animation = false): ShardEntry => {
    const message = messages[at];
    placed.add(String(message.messageId));
    return { message, index: count - 1 - at, unreadIndex, animation, version: messageVersion(message) };
  };
  const front = () => built[built.length - 1];
  const alone = (item: ShardEntry) => {
    const shard = [item];
    built.push(shard);
    return shard;
  };

  for (let at = 0; at < count; at += 1) {
    const message = messages[at];
    if (placed.has(String(message.messageId))) continue;
    if (built.length === 0 || front().length >= SHARD_SIZE) built.push([]);

    if (target.value !== 0 && target.value === message.createTime) {
      const item = entry(at, undefined, target.animation);
      if (front().length > 0) positioned = alone(item);
      else {
        front().push(item);
        positioned = front();
      }
      if (at < count - 1) built.push([]);
      continue;
    }

    if (tagged < unread && isReceived(message)) {
      front().push(entry(at, tagged));
      tagged += 1;
      if (tagged === unread && target.value === 0) {
        if (at + 1 < count) {
          // The last read message, whatever its side, closes the read part of the conversation.
          at += 1;
          positioned = alone(entry(at));
          if (at < count - 1) built.push([]);
        } else if (front().length > 1) {
          positioned = alone(front().pop() as ShardEntry);
        }
      }
      continue;
    }

    front().push(entry(at));
  }

  // Skipped duplicates can leave a started shard empty; an empty item has no height to draw.
  const shards = built.filter((shard) => shard.length > 0).reverse();
  for (const shard of shards) shard.reverse();
  const position = positioned ? shards.indexOf(positioned) : shards.length - Math.floor(count / SHARD_SIZE);
  return { shards, position };
}
