/*
 * Checks that an answer of 200 means the message is stored. The first test runs the server as a
 * child process, kills it after a send and again after a recall, and looks for the outcome in the
 * history and on the live socket of the next process. The second fills the disk of a test server,
 * sends until one send fails, and compares the acknowledged ids with the history.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type MessageRecord, PlatformIndex } from "../../../src/model";
import { type ChildServer, control, startChildServer } from "../../testing/childServer";
import { teamWithAccounts } from "../../testing/fixtures";
import { openLive } from "../../testing/liveClient";
import { testApi } from "../../testing/testApi";
import { onPostgres } from "../../testing/testDatabase";
import { startTestServer } from "../../testing/testServer";

type Api = ReturnType<typeof testApi>;
const history = async (api: Api) =>
  (await api.get("/interact/history-messages-v2?createTime=0&page=1&size=1000")).body.data.data as MessageRecord[];

describe("an acknowledged send or recall", () => {
  // Each restart is given this same directory, so a new child starts from what the killed one
  // left.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-crash-"));
  // Kept outside the test so that the cleanup can stop the running child even when an expectation
  // fails midway.
  let child: ChildServer | undefined;
  afterAll(async () => {
    await child?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("is stored when the server is killed right after the reply, and echoed once it is back", async () => {
    // A long echo delay: the kill lands before the echo, and the test's socket is open before the replay.
    const restart = async () => {
      // The first call has no child to kill; later ones end the running child before the next
      // opens the directory.
      await child?.crash();
      child = await startChildServer(dataDir, { ECHO_DELAY_MS: "1500" });
      return child;
    };
    let server = await restart();
    const { team, accounts } = await control(server, "teams", {
      name: "甲",
      accounts: [{ name: "小红书", platform: PlatformIndex.XiaoHongShu }],
    });
    const account = accounts[0];
    const { token } = await control(server, "users", { phone: "13800000090", teamIds: [team.id] });
    const sent = await testApi(server.apiBase, token).post("/interact/xiaohongshu/messages", {
      content: "先发",
      messageType: "text",
      platformAccountId: account.id,
      toUserId: "x1",
      clientMessageId: "local-1",
    });
    expect(sent.status).toBe(200);
    const { messageId } = sent.body.data;

    server = await restart();
    let live = await openLive(server.apiBase, token);
    let api = testApi(server.apiBase, token);
    const stored = (await history(api)).find((record) => record.messageId === messageId);
    expect(stored).toMatchObject({ clientMessageId: "local-1", content: { text: "先发" } });
    // The echo must equal the stored record in full, not just carry its id. The wait of 8 seconds
    // leaves room for the echo delay of 1.5 seconds.
    expect(await live.next((frame) => frame.messageId === messageId, 8000)).toEqual(stored);
    // Sent again under its key after the restart: the first answer, and still one copy.
    const again = await api.post("/interact/xiaohongshu/messages", {
      content: "先发",
      messageType: "text",
      platformAccountId: account.id,
      toUserId: "x1",
      clientMessageId: "local-1",
    });
    // The in-memory map of answers starts empty in the new process, so the match has to rest on
    // what outlived the kill.
    expect(again.body).toEqual(sent.body);
    expect((await history(api)).filter((record) => record.clientMessageId === "local-1")).toHaveLength(1);
    const recalled = await api.post("/interact/xiaohongshu/recall-msg", {
      uniqueId: stored?.uniqueId,
      platformAccountId: account.id,
    });
    expect(recalled.status).toBe(200);
    live.socket.close();

    server = await restart();
    live = await openLive(server.apiBase, token);
    api = testApi(server.apiBase, token);
    const after = await history(api);
    expect(after.some((record) => record.messageId === messageId)).toBe(false);
    // A recall removes the message and leaves a notice that names it in content.serverMessageId.
    // The notice has a messageId of its own, by which the live frame is matched.
    const notice = after.find((record) => record.content.serverMessageId === messageId);
    expect(notice).toBeDefined();
    expect(await live.next((frame) => frame.messageId === notice?.messageId, 8000)).toEqual(notice);
    live.socket.close();
  }, 90_000);
});

describe("a send on a full disk", () => {
  // A full disk is simulated through SQLite's page limit; PostgreSQL has no such setting per database.
  it.skipIf(onPostgres())("answers an error, never 200, and every send answered 200 is in history", async () => {
    const server = await startTestServer();
    try {
      const team = await teamWithAccounts(server, "甲", "13800000091");
      const api = testApi(server.apiBase, team.token);
      await server.control.fillDisk(true);
      const replies = [];
      // Some room may be left at first, so sends go on until one is refused; 200 bounds the loop.
      for (let index = 0; index < 200; index++) {
        // The filler takes three bytes per character in UTF-8, so the first text is 1 + 3999 × 3 =
        // 11,998 bytes, while its 4000 characters stay under the route's limit of 5000.
        const reply = await api.post("/interact/weibo/messages", {
          content: `${index}`.padEnd(4000, "满"),
          messageType: "text",
          platformAccountId: team.accounts.weibo.id,
          toUserId: "w1",
        });
        replies.push(reply);
        if (reply.status !== 200) break;
      }
      const failed = replies.at(-1);
      expect(failed?.status).toBe(500);
      expect(failed?.body).toEqual({ msg: "服务器内部错误", statusCode: 500 });
      // Gives work still running after the replies a moment while the disk is full; a late write
      // might otherwise succeed once there is room.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await server.control.fillDisk(false);
      const stored = new Set((await history(api)).map((record) => record.messageId));
      const acknowledged = replies.filter((reply) => reply.status === 200);
      expect(acknowledged.every((reply) => stored.has(reply.body.data.messageId))).toBe(true);
      // With the acknowledged ids known to be present, an equal count also shows that the failed
      // send left no record.
      expect(stored.size).toBe(acknowledged.length);
    } finally {
      await server.close();
    }
  });
});
