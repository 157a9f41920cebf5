/*
 * Checks recallMessage through what the server receives, what it returns and what stays unchanged
 * locally. Each test starts with a current account in both account stores, because the function
 * looks the account up by the current openId before it picks a route. The message fixture is built
 * anew on each call, so a test can compare against an untouched copy.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type MessageRecord, PlatformType } from "../model";
import { useAccountStore } from "../storage/accountStore";
import { useMessageStore } from "../storage/messageStore";
import { usePlatformAccountStore } from "../storage/platformAccountStore";
import { account, OWN, PEER } from "../test/outgoingFixtures";
import { useTestServer } from "../test/useTestServer";
import { clearShownToasts, shownToasts } from "../ui/toast";
import { recallMessage } from "./recall";

const server = useTestServer();

beforeEach(() => {
  server.requests.length = 0;
  // Leaves every path without an answer of its own; the first test shows that the server's default
  // reply still counts as agreement.
  server.setRoute(() => undefined);
  clearShownToasts();
  useAccountStore.getState().setCurrentOpenId(OWN);
  usePlatformAccountStore.getState().setPlatformAccounts([account]);
});

const sentMessage = (platformType: PlatformType): MessageRecord => ({
  messageId: "srv-1",
  uniqueId: "uq-1",
  openId: OWN,
  platformAccountId: 7,
  platformType,
  event: "im_send_msg",
  sessionId: PEER,
  createTime: 1,
  messageState: 2,
  content: { messageType: "text", text: "你好" },
});

describe("recallMessage", () => {
  it.each([
    [PlatformType.Douyin, "/api/interact/douyin/recall-msg"],
    [PlatformType.XiaoHongShu, "/api/interact/xiaohongshu/recall-msg"],
  ])("%s sends the message's uniqueId and the current account's id", async (platform, path) => {
    expect(await recallMessage(sentMessage(platform))).toBe(true);
    // The 7 in the body is read from the stored account's id, not from the message, whose
    // platformAccountId has the same value.
    expect(server.requests.map((r) => [r.path, r.json])).toEqual([[path, { uniqueId: "uq-1", platformAccountId: 7 }]]);
  });

  it("reports a refusal, shows the server's message and changes nothing locally", async () => {
    server.setRoute(() => ({ status: 400, json: { msg: "超过两分钟不能撤回" } }));
    const message = sentMessage(PlatformType.Douyin);
    useMessageStore.getState().setMessages([message]);
    expect(await recallMessage(message)).toBe(false);
    expect(shownToasts().map((t) => t.text)).toEqual(["超过两分钟不能撤回"]);
    // The store is compared with a newly built message, so a change made in place to the one
    // passed in would show up as well.
    expect(useMessageStore.getState().messages).toEqual([sentMessage(PlatformType.Douyin)]);
  });

  it("sends nothing for other platforms or without the current account", async () => {
    // The account is found here, so it is the platform's missing recall route that ends the call.
    expect(await recallMessage(sentMessage(PlatformType.Kuaishou))).toBe(false);
    // Now the platform has a route but the openId has no account, which ends the call before the
    // route is looked up.
    useAccountStore.getState().setCurrentOpenId("someone-else");
    expect(await recallMessage(sentMessage(PlatformType.Douyin))).toBe(false);
    expect(server.requests).toEqual([]);
  });
});
