/*
 * Pins down which side a record belongs to, and the shape of random ids. The same record goes
 * through both predicates, so each row shows where they agree and where they part.
 */
import { describe, expect, it } from "vitest";
import { EventType, PlatformIndex, PlatformType } from "./enums";
import { isIncomingRecord, isUnreadCandidate } from "./predicates";
import { randomId } from "./randomId";

const own = "own-account";
const peer = "peer-user";

describe("record sides", () => {
  // After the event come sessionId, fromUserId and toUserId, then the expected incoming and
  // candidate results. The WeChat rows carry ids that would give the opposite incoming result if
  // ids were compared. Only the note to oneself splits the two: its session is not its sender, but
  // sender and receiver match.
  it.each([
    ["douyin dm sent by own account", PlatformType.Douyin, EventType.IMSendMessage, peer, own, peer, false, false],
    ["douyin dm from peer", PlatformType.Douyin, EventType.IMReceiveMessage, peer, peer, own, true, true],
    ["wechat decided by event alone", PlatformType.Wechat, EventType.IMSendMessage, peer, peer, own, false, false],
    ["wechat received", PlatformType.Wechat, EventType.IMReceiveMessage, peer, own, own, true, true],
    ["own comment reply", PlatformType.Douyin, EventType.CommentReply, "item-1", own, "", true, true],
    ["group message from member", PlatformType.Douyin, EventType.IMGroupReceiveMessage, "g1", "m1", "g1", true, true],
    ["group message by own account", PlatformType.Douyin, EventType.IMGroupSendMessage, "g1", own, "g1", false, false],
    ["note to oneself", PlatformType.Kuaishou, EventType.IMSendMessage, peer, own, own, false, true],
  ])("%s", (_name, platformType, event, sessionId, fromUserId, toUserId, incoming, candidate) => {
    const record = { platformType, event, sessionId, fromUserId, toUserId };
    expect(isIncomingRecord(record)).toBe(incoming);
    expect(isUnreadCandidate(record)).toBe(candidate);
  });

  it("numbers Weibo 2 and Kuaishou 3", () => {
    expect(PlatformIndex.Weibo).toBe(2);
    expect(PlatformIndex.KuaiShou).toBe(3);
  });
});

describe("randomId", () => {
  it("draws from the 64-character alphabet with the asked length", () => {
    expect(randomId()).toMatch(/^[0-9a-zA-Z_-]{21}$/);
    expect(randomId(8)).toHaveLength(8);
    // With 21 characters of six random bits each there are 126 bits, so a repeat among 1000 ids
    // points to a broken generator.
    const ids = new Set(Array.from({ length: 1000 }, () => randomId()));
    expect(ids.size).toBe(1000);
  });
});
