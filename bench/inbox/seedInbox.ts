/*
 * Produces the data for the inbox measurements: accounts, stored sessions and a burst of incoming
 * records. Everything is computed from indexes and a fixed base time, so repeated calls give equal
 * data and separate measurements stay comparable. Sessions and burst share one id scheme and one
 * time scale, which lets burst records land on sessions that already exist.
 */
import {
  EventType,
  type MessageRecord,
  type PlatformAccount,
  PlatformType,
  type SessionRecord,
  SessionType,
} from "../../src/model";

export const OWN = "own-1";
export const SESSIONS = 5_000;
export const BURST = 1_000;
const BASE_TIME = 1_700_000_000_000;

export function benchAccounts(): PlatformAccount[] {
  return Array.from({ length: 6 }, (_, index) => ({
    id: index + 1,
    openId: `own-${index + 1}`,
    name: `账号${index + 1}`,
    avatar: "",
    platform: index % 4,
    expiresTime: BASE_TIME * 2,
  }));
}

export function benchSessions(): SessionRecord[] {
  return Array.from({ length: SESSIONS }, (_, index) => {
    const lastTime = BASE_TIME + index * 60_000;
    return {
      openId: OWN,
      sessionId: `peer-${index}`,
      platformType: PlatformType.Kuaishou,
      type: SessionType.Single,
      name: `客户 ${index}`,
      avatar: "",
      unread: index % 7 === 0 ? 2 : 0,
      lastTime,
      currentText: `第 ${index} 位客户的最新消息`,
      minCreateTime: lastTime,
      maxCreateTime: lastTime,
      timeRange: { first: lastTime, last: lastTime },
      other: {},
    };
  });
}

/** Incoming messages spread over old and recent sessions, each newer than everything stored. */
export function burstRecords(): MessageRecord[] {
  // The last session is at minute 4,999 after the base time, so the burst begins at minute 5,000.
  const start = BASE_TIME + SESSIONS * 60_000;
  // 7919 and 5,000 have no common factor, so no known session is hit twice: index 1 gives
  // peer-2919, index 2 gives peer-838.
  return Array.from({ length: BURST }, (_, index) => {
    // A few new people among mostly known ones.
    const sessionId = index % 10 === 9 ? `new-${index}` : `peer-${(index * 7919) % SESSIONS}`;
    return {
      messageId: `burst-${index}`,
      uniqueId: `burst-u-${index}`,
      openId: OWN,
      platformAccountId: 1,
      platformType: PlatformType.Kuaishou,
      event: EventType.IMReceiveMessage,
      sessionId,
      fromUserId: sessionId,
      fromName: `新客户 ${index}`,
      toUserId: OWN,
      createTime: start + index * 1_000,
      content: { messageType: "text", text: `实时消息 ${index}` },
    };
  });
}
