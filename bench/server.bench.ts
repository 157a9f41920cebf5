// A 1000-record catch-up page served through the real route, against the bare SQLite query of the same page.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { createServer } from "../server/createServer";
import { EventType, type MessageRecord, PlatformIndex, PlatformType } from "../src/model";

const RECORDS = 100_000;
const PAGE = 1000;
const RUNS = Number(process.env.RUNS ?? 31);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const time = (work: () => unknown) => {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
};
const timeAsync = async (work: () => Promise<unknown>) => {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
};

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-bench-"));
const server = await createServer({ port: 0, dataDir, staticDir: path.join(dataDir, "none") });
try {
  const { team, accounts } = await server.control.createTeam({
    name: "压测团队",
    accounts: [
      PlatformIndex.Douyin,
      PlatformIndex.Wechat,
      PlatformIndex.Weibo,
      PlatformIndex.KuaiShou,
      PlatformIndex.XiaoHongShu,
    ].map((platform) => ({ platform })),
  });
  const { token } = await server.control.createUser({ phone: "13800009999", teamIds: [team.id] });
  const base = Date.UTC(2025, 0, 1);
  const records: Partial<MessageRecord>[] = Array.from({ length: RECORDS }, (_, n) => {
    const account = accounts[n % accounts.length];
    return {
      messageId: `m${n}`,
      uniqueId: `u${n}`,
      openId: account.openId,
      platformAccountId: account.id,
      platformType: PlatformType.Douyin,
      event: EventType.IMReceiveMessage,
      sessionId: `peer${n % 3000}`,
      fromUserId: `peer${n % 3000}`,
      fromName: "测试用户",
      toUserId: account.openId,
      createTime: base + Math.floor(n / 3) * 1000,
      isAuto: false,
      content: {
        messageType: "text",
        text: `第${n}条消息，你好，请问这款还有货吗？`,
        conversationShortId: `conv${n % 3000}`,
      },
    };
  });
  const storeMs = await timeAsync(() => server.control.storeRecords(records));
  const watermark = base + Math.floor(RECORDS / 6) * 1000;

  const raw = new BetterSqlite3(path.join(dataDir, "lumiqo.sqlite"), { readonly: true });
  const page = raw.prepare(
    `SELECT record FROM messages WHERE team_id = ? AND kind = 'message' AND create_time >= ?
       ORDER BY create_time, id LIMIT ? OFFSET ?`,
  );
  const rawPage = () => page.all(team.id, watermark, PAGE, 0);
  // The reply also carries the number of matching records, which the client pages by.
  const count = raw.prepare(
    "SELECT COUNT(*) AS total FROM messages WHERE team_id = ? AND kind = 'message' AND create_time >= ?",
  );
  const rawCount = () => count.get(team.id, watermark);
  const route = () =>
    server.app.inject({
      method: "GET",
      url: `/api/interact/history-messages-v2?createTime=${watermark}&page=1&size=${PAGE}`,
      headers: { authorization: token },
    });

  const check = await route();
  const body = check.json() as { data: { data: MessageRecord[]; total: number } };
  if (body.data.data.length !== PAGE || body.data.data[0].createTime !== watermark) throw new Error("unexpected page");
  if (rawPage().length !== PAGE) throw new Error("unexpected raw page");

  for (let n = 0; n < 5; n++) {
    rawPage();
    await route();
  }
  const rawTimes: number[] = [];
  const routeTimes: number[] = [];
  const countTimes: number[] = [];
  for (let n = 0; n < RUNS; n++) {
    rawTimes.push(time(rawPage));
    countTimes.push(time(rawCount));
    routeTimes.push(await timeAsync(route));
  }
  const rawMs = median(rawTimes);
  const routeMs = median(routeTimes);
  raw.close();
  console.log(`stored ${RECORDS} records in ${storeMs.toFixed(0)} ms; page of ${PAGE} of ${body.data.total} matching`);
  console.log(`raw SQLite page query: median ${rawMs.toFixed(2)} ms over ${RUNS} runs`);
  console.log(`GET /api/interact/history-messages-v2: median ${routeMs.toFixed(2)} ms over ${RUNS} runs`);
  const countMs = median(countTimes);
  console.log(`raw SQLite count of the matching records: median ${countMs.toFixed(2)} ms`);
  console.log(`ratio route / raw page query: ${(routeMs / rawMs).toFixed(2)}`);
  console.log(`ratio route / (raw page query + raw count): ${(routeMs / (rawMs + countMs)).toFixed(2)}`);
} finally {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
