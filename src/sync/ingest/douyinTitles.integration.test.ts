/*
 * Checks, against a simulated signed-in server, that Douyin group and post sessions take their
 * name and picture from the group and the post, not from whoever wrote. Records go onto the server
 * first, pullHistory ingests them, and the assertions read the session store and the database
 * tables that the lookups fill. OWN, GROUP and POST tie the records, the account and the expected
 * sessions together, and signedIn is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { postCoverFor, postTitleFor } from "../../../server/sim/douyinCatalog";
import { platformAccountApi } from "../../api/platformAccountApi";
import { EventType, PlatformIndex, PlatformType, SessionType } from "../../model";
import { requireDb } from "../../storage/messageDatabase";
import { useSessionStore } from "../../storage/sessionStore";
import { type SignedInServer, startSignedInServer, until } from "../../test/signedInServer";
import { pullHistory } from "../catchUp/pullHistory";
import { reloadSessions } from "../catchUp/reloadSessions";
import { enqueueEvents } from "../queue/eventQueue";

const OWN = "dy-own";
const GROUP = "grp_fans01";
const POST = "item_post01";
let signedIn: SignedInServer;

/**
 * The sender fields describe the commenter, not the post, so a session titled after the sender
 * would fail the checks. parentId repeats sessionId: the comment hangs directly under the post,
 * not under another comment.
 */
const postComment = (messageId: string, sessionId: string, createTime: number) => ({
  messageId,
  openId: OWN,
  event: EventType.CommentReply,
  type: SessionType.Opus,
  sessionId,
  fromUserId: "cu-1",
  fromName: "评论的人",
  fromAvatar: "/demo/avatar/cu1.svg",
  createTime,
  content: { content: "好看", commentId: messageId, parentId: sessionId, name: "评论的人", commentUserId: "cu-1" },
});

/**
 * The member is the sender and the group the recipient, so fromName gives 成员fan-a while the
 * session is expected to show toName.
 */
const groupMessage = (messageId: string, member: string, createTime: number) => ({
  messageId,
  openId: OWN,
  event: EventType.IMGroupReceiveMessage,
  type: SessionType.Group,
  sessionId: GROUP,
  fromUserId: member,
  fromName: `成员${member}`,
  fromAvatar: `/demo/avatar/${member}.svg`,
  toUserId: GROUP,
  toName: "咖啡粉丝群",
  toAvatar: "/demo/avatar/group.svg",
  createTime,
  content: { messageType: "text", text: "几点开播？", conversationShortId: "gconv_fans01" },
});

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  signedIn = await startSignedInServer({ accounts: [{ openId: OWN, name: "抖音号", platform: PlatformIndex.Douyin }] });
  const now = Date.now();
  await signedIn.server.control.storeRecords([
    groupMessage("g1", "fan-a", now - 60_000),
    postComment("dyc_1", POST, now - 50_000),
  ]);
});

afterEach(async () => {
  await signedIn.close();
  vi.restoreAllMocks();
});

const sessionOf = (sessionId: string) => useSessionStore.getState().sessionMap[OWN]?.[sessionId];
const titles = () =>
  Object.values(useSessionStore.getState().sessionMap[OWN] ?? {})
    .map((session) => [String(session.sessionId), session.name, session.avatar])
    .sort();

describe("Douyin fan-group and post sessions", () => {
  it("take the group's and the post's name and picture from the server, and are the same after a reload", async () => {
    await pullHistory();
    expect(sessionOf(GROUP)).toMatchObject({ name: "咖啡粉丝群", avatar: "/demo/avatar/group.svg" });
    expect(sessionOf(POST)).toMatchObject({ name: postTitleFor(POST), avatar: postCoverFor(POST) });
    // The lookups filled the tables, so later records need no request.
    expect(await requireDb().fanGroup.get(GROUP)).toMatchObject({ name: "咖啡粉丝群" });
    expect(await requireDb().opus.get(POST)).toMatchObject({ title: postTitleFor(POST) });

    // A live member message keeps the group's title, not the member's.
    enqueueEvents({
      ...groupMessage("g2", "fan-b", Date.now()),
      uniqueId: "ug2",
      platformAccountId: 1,
      platformType: PlatformType.Douyin,
    });
    await until(() => sessionOf(GROUP)?.currentText.includes("几点开播") === true, "the live group message");
    expect(sessionOf(GROUP)?.name).toBe("咖啡粉丝群");

    const before = titles();
    // Emptied so that the titles compared next come from the session table, not from what the
    // catch-up left in memory.
    useSessionStore.setState({ sessionMap: {} });
    await reloadSessions();
    expect(titles()).toEqual(before);
    // Rules out a match between two empty or partial lists.
    expect(before.map(([id]) => id)).toEqual([GROUP, POST].sort());
  });

  it("ask for each post once in a catch-up, whatever the number of its comments, and title each session", async () => {
    const now = Date.now();
    const posts = ["item_post02", "item_post03", "item_post04"];
    // Two comments for each of three posts make six records with distinct times: the offsets i *
    // 10 + n run 1, 2, 11, 12, 21, 22.
    signedIn.server.control.storeRecords(
      posts.flatMap((post, i) => [1, 2].map((n) => postComment(`dyc_${post}_${n}`, post, now - 40_000 + i * 10 + n))),
    );
    const asked = vi.spyOn(platformAccountApi, "getOpusInfo");
    await pullHistory();
    // The seven comments, dyc_1 from the setup among them, belong to four posts, so four requests
    // are expected; sorting both sides leaves the order of the requests open.
    expect(asked.mock.calls.map(([, itemId]) => itemId).sort()).toEqual([POST, ...posts].sort());
    for (const post of [POST, ...posts]) {
      expect(sessionOf(post)).toMatchObject({ name: postTitleFor(post), avatar: postCoverFor(post) });
    }
  });
});
