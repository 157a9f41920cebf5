import { describe, expect, it } from "vitest";
import { EventType, type MessageRecord, PlatformType } from "../../../model";
import { shardMessage } from "./shardMessage";

const PEER = "peer";

/** Messages newest first; `received` lists the ages (0 = newest) that the other party sent. */
function conversation(length: number, received: (age: number) => boolean = () => false): MessageRecord[] {
  return Array.from({ length }, (_, age) => ({
    messageId: `m${length - 1 - age}`,
    uniqueId: `u${length - 1 - age}`,
    openId: "own",
    platformAccountId: 1,
    platformType: PlatformType.Douyin,
    event: received(age) ? EventType.IMReceiveMessage : EventType.IMSendMessage,
    sessionId: PEER,
    fromUserId: received(age) ? PEER : "own",
    toUserId: received(age) ? "own" : PEER,
    createTime: 1_000 + (length - 1 - age),
    content: { messageType: "text", text: `第${length - 1 - age}条` },
  }));
}

const noTarget = { value: 0, animation: false };
const sizes = (messages: MessageRecord[], unread = 0, target = noTarget) => {
  const { shards, position } = shardMessage(messages, unread, target);
  return { sizes: shards.map((shard) => shard.length), position };
};
const ids = (shard: { message: MessageRecord }[]) => shard.map((entry) => entry.message.messageId);

describe("shardMessage", () => {
  it.each([
    { name: "an empty list", length: 0, unread: 0, sizes: [], position: undefined },
    { name: "45 read messages", length: 45, unread: 0, sizes: [5, 20, 20], position: 1 },
    { name: "exactly one shard", length: 20, unread: 0, sizes: [20], position: 0 },
    { name: "fewer than a shard", length: 8, unread: 0, sizes: [8], position: 1 },
    // Unread 3 of 8 received at the newest end: the last read message alone, its bottom the screen's bottom.
    { name: "unread 3 of 8", length: 8, unread: 3, received: (age: number) => age < 3, sizes: [4, 1, 3], position: 1 },
    {
      name: "unread beyond the received ones loaded",
      length: 8,
      unread: 10,
      received: (age: number) => age < 3,
      sizes: [8],
      position: 1,
    },
    {
      name: "all received and unread: the oldest tagged stands alone",
      length: 4,
      unread: 4,
      received: () => true,
      sizes: [1, 3],
      position: 0,
    },
    {
      name: "sent messages between the unread ones",
      length: 30,
      unread: 2,
      received: (age: number) => age === 1 || age === 4,
      sizes: [4, 20, 1, 5],
      position: 2,
    },
  ])("$name", ({ length, unread, received, sizes: expected, position }) => {
    expect(sizes(conversation(length, received), unread)).toEqual({ sizes: expected, position });
  });

  it("numbers the unread newest first and keeps every shard oldest first", () => {
    const { shards } = shardMessage(
      conversation(8, (age) => age < 3),
      3,
      noTarget,
    );
    expect(shards.map(ids)).toEqual([["m0", "m1", "m2", "m3"], ["m4"], ["m5", "m6", "m7"]]);
    expect(shards[2].map((entry) => entry.unreadIndex)).toEqual([2, 1, 0]);
    expect(shards[1][0].unreadIndex).toBeUndefined();
    expect(shards.flat().map((entry) => entry.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("draws a duplicated messageId once, as its newest copy", () => {
    const messages = conversation(22);
    const older = { ...messages[3], content: { text: "旧的副本" } };
    const { shards } = shardMessage([...messages, older, { ...messages[21] }], 0, noTarget);
    const all = shards.flat();
    expect(all).toHaveLength(22);
    expect(all.find((entry) => entry.message.messageId === older.messageId)?.message).toBe(messages[3]);
    expect(shards.every((shard) => shard.length > 0)).toBe(true);
  });

  it.each([
    { name: "in the middle", targetAge: 25, sizes: [19, 1, 5, 20], position: 1 },
    { name: "the oldest loaded", targetAge: 44, sizes: [1, 4, 20, 20], position: 0 },
    { name: "the newest", targetAge: 0, sizes: [4, 20, 20, 1], position: 3 },
  ])("a target $name stands alone in its shard", ({ targetAge, sizes: expected, position }) => {
    const messages = conversation(45);
    const target = { value: messages[targetAge].createTime, animation: true };
    const built = shardMessage(messages, 0, target);
    expect(built.shards.map((shard) => shard.length)).toEqual(expected);
    expect(built.position).toBe(position);
    const [alone] = built.shards[position];
    expect(alone.message).toBe(messages[targetAge]);
    expect(alone.animation).toBe(true);
    expect(built.shards.flat().filter((entry) => entry.animation)).toHaveLength(1);
  });

  it("a target set keeps the unread boundary open and the target is not tagged", () => {
    const messages = conversation(10, () => true);
    const built = shardMessage(messages, 3, { value: messages[1].createTime, animation: false });
    expect(built.shards.map(ids)).toEqual([["m0", "m1", "m2", "m3", "m4", "m5", "m6", "m7"], ["m8"], ["m9"]]);
    expect(built.shards[built.position!].map((entry) => entry.message)).toEqual([messages[1]]);
    const tagged = built.shards.flat().filter((entry) => entry.unreadIndex !== undefined);
    expect(tagged.map((entry) => [entry.message.messageId, entry.unreadIndex])).toEqual([
      ["m6", 2],
      ["m7", 1],
      ["m9", 0],
    ]);
  });
});
