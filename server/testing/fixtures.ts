/*
 * Builds test data on a running test server and in memory. The team is created first because the
 * user is made with its id, and the accounts come back keyed by platform. A message record is then
 * derived from one of those accounts without calling the server.
 */
import {
  EventType,
  type MessageRecord,
  type PlatformAccount,
  PlatformIndex,
  platformTypeByIndex,
} from "../../src/model";
import type { TestServer } from "./testServer";

/** A team with one account per platform and a signed-in member. */
export async function teamWithAccounts(server: TestServer, name: string, phone: string) {
  const { team, accounts } = await server.control.createTeam({
    name,
    accounts: [
      { name: `${name}-抖音`, platform: PlatformIndex.Douyin },
      { name: `${name}-视频号`, platform: PlatformIndex.Wechat },
      { name: `${name}-微博`, platform: PlatformIndex.Weibo },
      { name: `${name}-快手`, platform: PlatformIndex.KuaiShou },
      { name: `${name}-小红书`, platform: PlatformIndex.XiaoHongShu },
    ],
  });
  const { user, token } = await server.control.createUser({ phone, teamIds: [team.id] });
  // Taken by position, so this order must stay the same as in the list passed to createTeam.
  const [douyin, wechat, weibo, kuaishou, xiaohongshu] = accounts;
  return { team, user, token, accounts: { douyin, wechat, weibo, kuaishou, xiaohongshu } };
}

/** A direct message from `peer` to the account. */
export function received(
  account: PlatformAccount,
  peer: string,
  createTime: number,
  text = "你好",
): Partial<MessageRecord> {
  // The id joins peer, time and text: "p1", 5 and "a" give "p1-5-a". Repeating all three repeats
  // the id, so distinct messages need a different time or text.
  return {
    messageId: `${peer}-${createTime}-${text}`,
    openId: account.openId,
    platformAccountId: account.id,
    platformType: platformTypeByIndex[account.platform],
    event: EventType.IMReceiveMessage,
    sessionId: peer,
    fromUserId: peer,
    toUserId: account.openId,
    createTime,
    content: { messageType: "text", text },
  };
}
