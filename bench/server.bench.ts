// A 1000-record catch-up page served through the real route, against the bare query of the same page plus its
// count, on the SQLite file and on PostgreSQL, in one run.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import pg from "pg";
import { createServer, type RunningServer } from "../server/createServer";
import { createDatabase, locateServices, startPostgres } from "../server/testing/services";
import { EventType, type MessageRecord, PlatformIndex, PlatformType } from "../src/model";

const RECORDS = 100_000;
const PAGE = 1000;
const RUNS = Number(process.env.RUNS ?? 31);
/**
 * 100,000 records are copied in 20 inserts.
 */
const COPY_BATCH = 5000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Awaiting the result works for plain values and promises alike. The nanosecond difference is
 * taken as a bigint before it is turned into milliseconds.
 */
const timeAsync = async (work: () => unknown) => {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
};

const base = Date.UTC(2025, 0, 1);
/**
 * Three records share each second, so 100,000 records span about 33,333 seconds and the watermark
 * lies at second 16,666. The first match is record 49,998, which leaves 50,002 matching.
 */
const watermark = base + Math.floor(RECORDS / 6) * 1000;
/**
 * Records of the same second tie on create_time, so the id settles their order and keeps page
 * borders stable.
 */
const pageSql = `SELECT record FROM messages WHERE team_id = ? AND kind = 'message' AND create_time >= ?
  ORDER BY create_time, id LIMIT ? OFFSET ?`;
// The reply also carries the number of matching records, which the client pages by.
const countSql = "SELECT COUNT(*) AS total FROM messages WHERE team_id = ? AND kind = 'message' AND create_time >= ?";

/**
 * Called once for each server with the same accounts in the same order, because the copied rows
 * need equal team and account ids on both. The token is valid for the server that issued it.
 */
async function seed(server: RunningServer) {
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
  return { team, accounts, token };
}

/**
 * Accounts take turns and session numbers repeat after 3,000. As 3,000 is divisible by the five
 * accounts, a session stays with one account: peer7 always belongs to the account at index 2.
 */
function records(accounts: { id: number; openId: string }[]): Partial<MessageRecord>[] {
  return Array.from({ length: RECORDS }, (_, n) => {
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
}

/**
 * Confirms first that the route and the raw query return a full page, then warms both up, and only
 * then takes times. The raw functions are passed in, so the same steps serve both databases.
 */
async function measure(
  label: string,
  server: RunningServer,
  token: string,
  raw: { page(): Promise<unknown[]>; count(): Promise<unknown> },
) {
  // inject passes the request to the server within the process, so no network time is included.
  const route = () =>
    server.app.inject({
      method: "GET",
      url: `/api/interact/history-messages-v2?createTime=${watermark}&page=1&size=${PAGE}`,
      headers: { authorization: token },
    });
  const check = await route();
  const body = check.json() as { data: { data: MessageRecord[]; total: number } };
  // A full page whose first record sits exactly at the watermark shows that the route's filter and
  // order match the raw query's.
  if (body.data.data.length !== PAGE || body.data.data[0].createTime !== watermark) throw new Error("unexpected page");
  if ((await raw.page()).length !== PAGE) throw new Error("unexpected raw page");
  // Five untimed passes let caches and compiled code settle.
  for (let n = 0; n < 5; n++) {
    await raw.page();
    await route();
  }
  const rawTimes: number[] = [];
  const routeTimes: number[] = [];
  const countTimes: number[] = [];
  // The three measurements alternate, so a slow spell of the machine falls on all of them and not
  // on one alone.
  for (let n = 0; n < RUNS; n++) {
    rawTimes.push(await timeAsync(raw.page));
    countTimes.push(await timeAsync(raw.count));
    routeTimes.push(await timeAsync(route));
  }
  const [rawMs, routeMs, countMs] = [median(rawTimes), median(routeTimes), median(countTimes)];
  console.log(`${label}: page of ${PAGE} of ${body.data.total} matching`);
  console.log(`  raw page query: median ${rawMs.toFixed(2)} ms over ${RUNS} runs`);
  console.log(`  raw count of the matching records: median ${countMs.toFixed(2)} ms`);
  console.log(`  GET /api/interact/history-messages-v2: median ${routeMs.toFixed(2)} ms over ${RUNS} runs`);
  // With 12 ms for the route, 4 ms for the page and 2 ms for the count, the two ratios are 3.00
  // and 2.00.
  console.log(`  ratio route / raw page query: ${(routeMs / rawMs).toFixed(2)}`);
  console.log(`  ratio route / (raw page query + raw count): ${(routeMs / (rawMs + countMs)).toFixed(2)}`);
}

/** The SQLite file's rows, copied as they are into PostgreSQL: the same history on both. */
async function copyMessages(from: BetterSqlite3.Database, to: pg.Client) {
  // Names and types are matched by position: 7 columns plus 4 more face 11 types. A new column
  // needs its type at the same place.
  const columns = ["team_id", "platform_account_id", "kind", "message_id", "unique_id", "session_id", "create_time"];
  const rest = ["incoming", "is_auto", "peer_id", "record"];
  const types = ["bigint", "bigint", "text", "text", "text", "text", "bigint", "integer", "integer", "text", "text"];
  const all = [...columns, ...rest];
  // raw makes each row an array, so a column can be picked by its index. The id is not copied;
  // reading in id order lets records of the same second go in in their original order.
  const rows = from
    .prepare(`SELECT ${all.join(", ")} FROM messages ORDER BY id`)
    .raw()
    .all() as unknown[][];
  for (let start = 0; start < rows.length; start += COPY_BATCH) {
    const batch = rows.slice(start, start + COPY_BATCH);
    // unnest takes one array per column, so the batch is turned on its side: rows [1, a] and [2,
    // b] become [1, 2] and [a, b]. The statement thus has 11 parameters whatever the batch size.
    await to.query(
      `INSERT INTO messages (${all.join(", ")}) SELECT * FROM unnest(${types.map((type, i) => `$${i + 1}::${type}[]`).join(", ")})`,
      all.map((_, index) => batch.map((row) => row[index])),
    );
  }
  // What autovacuum would have done by now: counts read the index alone.
  await to.query("VACUUM ANALYZE messages");
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-bench-"));
const postgres = await startPostgres(locateServices().pgBinDir);
const sqliteServer = await createServer({ port: 0, dataDir, staticDir: path.join(dataDir, "none") });
try {
  const { team, accounts, token } = await seed(sqliteServer);
  // Building the records happens inside the timed call and is part of the printed time.
  const storeMs = await timeAsync(() => sqliteServer.control.storeRecords(records(accounts)));
  console.log(`stored ${RECORDS} records through the server on SQLite in ${storeMs.toFixed(0)} ms`);
  // A second, read-only connection to the file the running server uses. It serves the raw queries
  // and later the copy.
  const file = new BetterSqlite3(path.join(dataDir, "lumiqo.sqlite"), { readonly: true });
  const page = file.prepare(pageSql);
  const count = file.prepare(countSql);
  // The SQLite calls are synchronous; the async wrappers only give them the shape that measure
  // expects.
  await measure("SQLite", sqliteServer, token, {
    page: async () => page.all(team.id, watermark, PAGE, 0),
    count: async () => count.get(team.id, watermark),
  });

  const databaseUrl = await createDatabase(postgres.url, "bench");
  // The server is created and seeded before the copy, which needs the messages table and the team
  // to exist.
  const pgServer = await createServer({ port: 0, dataDir, databaseUrl, staticDir: path.join(dataDir, "none") });
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const seeded = await seed(pgServer);
    // Copied rows keep the team and account ids from SQLite. If the ids differed, the queries and
    // the route would look for records under the wrong team.
    if (seeded.team.id !== team.id || seeded.accounts.some((account, i) => account.id !== accounts[i].id)) {
      throw new Error("the PostgreSQL team does not match the SQLite one");
    }
    await copyMessages(file, client);
    // Rewrites each question mark as a numbered parameter, so the four in the page query become $1
    // to $4. The replacement is a function because a dollar sign in a replacement string can have
    // a special meaning.
    const dollars = (sql: string) => {
      let n = 0;
      return sql.replace(/\?/g, () => `$${++n}`);
    };
    const [pgPage, pgCount] = [dollars(pageSql), dollars(countSql)];
    await measure("PostgreSQL", pgServer, seeded.token, {
      page: async () => (await client.query(pgPage, [team.id, watermark, PAGE, 0])).rows,
      count: async () => (await client.query(pgCount, [team.id, watermark])).rows[0],
    });
  } finally {
    // The PostgreSQL connections are closed here, before the outer block stops the database
    // itself.
    await client.end();
    await pgServer.close();
  }
  file.close();
} finally {
  await sqliteServer.close();
  await postgres.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
