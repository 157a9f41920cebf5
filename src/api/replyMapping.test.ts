/*
 * Feeds canned replies to the API functions and checks the values they hand back, where the
 * catalogue tests look mainly at the requests. `serve` maps paths to reply envelopes and has to be
 * called before the function under test. The last group follows team data into the account store,
 * including what stays there when a request fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAccountStore } from "../storage/accountStore";
import { useTestServer } from "../test/useTestServer";
import { getGroups } from "./groupApi";
import { interactApi } from "./interactApi";
import { platformAccountApi } from "./platformAccountApi";
import { getSpeechs } from "./speechApi";
import { teamApi } from "./teamApi";

const server = useTestServer();

/**
 * Keys are paths without `/api`, values the whole envelope, `data` included. Calling it again
 * replaces the earlier map as a whole.
 */
function serve(replies: Record<string, unknown>) {
  server.setRoute((req) => {
    const path = req.path.replace(/^\/api/, "");
    // A path not in the map answers 404, so a test can make one request fail just by leaving it
    // out.
    return path in replies ? { json: replies[path] } : { status: 404, json: { msg: "无此接口" } };
  });
}

beforeEach(() => {
  server.requests.length = 0;
  useAccountStore.getState().setUserInfo({ id: 7, authorization: "stored-token" });
});

describe("reply mappings", () => {
  it("marks Douyin cards and maps Kuaishou items to message cards", async () => {
    serve({
      "/platform-accounts/12/account-message-card": { data: [{ card_id: "d1", title: "留资", components: [1, 2] }] },
      "/platform-accounts/12/kuaishou/account-message-card": {
        data: [{ id: "k1", rights_explain: ["预约", "咨询"], audit_status: 2, card_title: "快手卡" }],
      },
    });
    await expect(platformAccountApi.getAccountMessageCard(12)).resolves.toEqual([
      { card_id: "d1", title: "留资", components: [1, 2], type: "douyin" },
    ]);
    await expect(platformAccountApi.getKuaishouMessageCard(12)).resolves.toEqual([
      { card_id: "k1", components: ["预约", "咨询"], media_id: "", status: 2, title: "快手卡", type: "kuaishou" },
    ]);
  });

  it("yields the data of page records", async () => {
    const card = { id: "x1", title: "名片", image: "https://i/1.png", ext: { social_card_ext: { card_type: 2 } } };
    // The outer `data` is the envelope's, the inner one the page's list; the client strips the
    // first and the mapping the second.
    serve({
      "/platform-accounts/12/xiaohongshu/account-message-card": { data: { data: [card], total: 1 } },
      "/groups": { data: { data: [{ id: 1, name: "华东", platformAccounts: [12] }], total: 1 } },
      "/interact/speechs": { data: { data: [{ id: 3, content: "您好" }], total: 1 } },
    });
    await expect(platformAccountApi.getXiaoHongShuMessageCard(12)).resolves.toEqual([card]);
    await expect(getGroups()).resolves.toEqual([{ id: 1, name: "华东", platformAccounts: [12] }]);
    // Unlike the groups, the speeches keep their page record, so `total` is still there.
    await expect(getSpeechs({ speechType: 0 })).resolves.toEqual({ data: [{ id: 3, content: "您好" }], total: 1 });
  });

  it("an absent result reads as an empty list where a list is expected", async () => {
    // Absence comes in three forms: `data: null`, no `data` at all, and an empty record. Each has
    // to end as an empty list.
    serve({
      "/platform-accounts/my": { data: null },
      "/platform-accounts/12/kuaishou/account-message-card": {},
      "/groups": { data: {} },
      "/interact/history-messages-v2": { data: null },
    });
    await expect(platformAccountApi.getOurPlatformAccount()).resolves.toEqual([]);
    await expect(platformAccountApi.getKuaishouMessageCard(12)).resolves.toEqual([]);
    await expect(getGroups()).resolves.toEqual([]);
    await expect(interactApi.getHistoryMessages({ createTime: 0, page: 1, size: 1000 })).resolves.toEqual({ data: [] });
  });

  it("getWechatMedia yields the address text, or undefined when there is none", async () => {
    serve({ "/interact/download-media": { data: "https://media/1.jpg" } });
    const query = { messageType: "image", platformAccountId: 12, uniqueId: "q", xml: "<x/>" };
    await expect(interactApi.getWechatMedia(query)).resolves.toBe("https://media/1.jpg");
    // A null `data` reaches the mapping as `{}`, which is not text and so must not be passed on as
    // an address.
    serve({ "/interact/download-media": { data: null } });
    await expect(interactApi.getWechatMedia(query)).resolves.toBeUndefined();
  });
});

describe("getTeamInfo", () => {
  const teams = [
    { id: 1, name: "演示团队", avatar: "/demo/a.png" },
    { id: 2, name: "新建团队" },
  ];

  // The team list and the current team come from two requests, and both have to be in the store
  // once the call resolves.
  it("fills teams and teamInfo from the list and the current team", async () => {
    serve({ "/teams/our-team/list": { data: teams }, "/teams/our-team": { data: { id: 1, name: "演示团队" } } });
    await teamApi.getTeamInfo();
    const { teams: stored, teamInfo } = useAccountStore.getState();
    expect([stored, teamInfo]).toEqual([teams, { id: 1, name: "演示团队" }]);
  });

  it("leaves both as they were when one request fails", async () => {
    // Old values are set first, so that a partial update would show.
    useAccountStore.setState({ teams: [{ id: 9, name: "旧" }], teamInfo: { id: 9 } });
    // Only the list is served; the current team's path gets the 404. Storing the list as soon as
    // it arrived would leave new teams beside the old teamInfo.
    serve({ "/teams/our-team/list": { data: teams } });
    await expect(teamApi.getTeamInfo()).rejects.toEqual({ msg: "无此接口" });
    const { teams: stored, teamInfo } = useAccountStore.getState();
    expect([stored, teamInfo]).toEqual([[{ id: 9, name: "旧" }], { id: 9 }]);
  });
});
