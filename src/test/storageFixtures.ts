/*
 * Gives tests a database under a random name, and default message and session rows that belong
 * together through own-1 and peer-1.
 */
import { EventType, type MessageRecord, PlatformType, randomId, type SessionRecord, SessionType } from "../model";
import { MessageDatabase, requireDb } from "../storage/messageDatabase";

/** Opens a database of its own for one test. */
export function openFreshDatabase() {
  // A new name per call keeps rows left by an earlier test out of this one.
  MessageDatabase.onInit(`test-${randomId(8)}`);
  return requireDb();
}

/**
 * Overrides win but are merged shallowly: a given content replaces the default one whole.
 */
export function aMessage(overrides: Partial<MessageRecord> = {}): MessageRecord {
  return {
    messageId: randomId(),
    uniqueId: randomId(),
    openId: "own-1",
    platformAccountId: 1,
    platformType: PlatformType.Douyin,
    event: EventType.IMReceiveMessage,
    type: SessionType.Single,
    sessionId: "peer-1",
    fromUserId: "peer-1",
    toUserId: "own-1",
    createTime: 1_000,
    content: { messageType: "text", text: "hello" },
    ...overrides,
  };
}

/**
 * Unlike a message's ids, these are fixed, so a test storing two sessions must override openId or
 * sessionId.
 */
export function aSession(overrides: Partial<SessionRecord> = {}): SessionRecord {
  return {
    openId: "own-1",
    sessionId: "peer-1",
    platformType: PlatformType.Douyin,
    type: SessionType.Single,
    name: "peer",
    avatar: "",
    unread: 0,
    lastTime: 1_000,
    currentText: "",
    minCreateTime: 1_000,
    maxCreateTime: 1_000,
    timeRange: { first: 0, last: 0 },
    other: {},
    ...overrides,
  };
}
