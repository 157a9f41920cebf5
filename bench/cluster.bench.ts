/*
 * Starts one Redis and one PostgreSQL for the whole process, then calls `run` for each storage and
 * instance count, one after another. A run gets its own data folder and Redis prefix, starts its
 * servers, opens the sockets and only then lets the producers loose. Its clock covers storing and
 * delivery together, stopping when the sockets' counts are complete. The first rate of a storage
 * divides the later ones, so the one-instance run has to come first.
 */
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type ChildServer, control, startChildServer } from "../server/testing/childServer";
import { received } from "../server/testing/fixtures";
import { type LiveClient, openLive } from "../server/testing/liveClient";
import { createDatabase, locateServices, startPostgres, startRedis } from "../server/testing/services";
import { PlatformIndex } from "../src/model";

// Records stored and fanned out per second by 1, 2 and 4 server instances sharing one database and one Redis,
// once on a shared SQLite file and once on PostgreSQL: producers store records through every instance at once;
// 8 live sockets spread over the instances must each receive every record. Figures are ratios to one instance
// on the same storage, measured in this run.

const RECORDS = 3000;
const SOCKETS = 8;
/**
 * Load grows with the cluster: one instance faces 8 requests at a time, four face 32 together.
 */
const IN_FLIGHT_PER_INSTANCE = 8;

const services = locateServices();
const [redis, postgres] = await Promise.all([startRedis(services.redisServer), startPostgres(services.pgBinDir)]);

async function run(instances: number, storage: "sqlite" | "postgres"): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-cluster-bench-"));
  const env: Record<string, string> = {
    REDIS_URL: redis.url,
    REDIS_PREFIX: `bench-${randomUUID()}`,
    LOG_LEVEL: "error",
  };
  if (storage === "postgres") env.DATABASE_URL = await createDatabase(postgres.url, "bench");
  const servers: ChildServer[] = [];
  const clients: LiveClient[] = [];
  try {
    // One after the other: the first creates the database.
    for (let n = 0; n < instances; n++) servers.push(await startChildServer(dataDir, env));
    const { team, accounts } = await control(servers[0], "teams", {
      name: "压测",
      accounts: [{ name: "抖音", platform: PlatformIndex.Douyin }],
    });
    const { token } = await control(servers[0], "users", { phone: "13800000199", teamIds: [team.id] });
    // Round robin: with 4 instances sockets 0 and 4 share the first server, with 1 instance all 8
    // do.
    for (let n = 0; n < SOCKETS; n++) {
      const client = await openLive(servers[n % instances].apiBase, token);
      // Awaited before the counters are attached, so what it takes is not counted as a record.
      await client.next();
      clients.push(client);
    }
    const counts = clients.map(() => 0);
    clients.forEach((client, index) => {
      client.socket.on("message", () => counts[index]++);
    });
    const base = Date.now();
    let next = 0;
    const started = performance.now();
    const producer = async (server: ChildServer) => {
      // No await stands between the check and the increment, so two producers can't take the same
      // n, and 0 to 2999 are each handed out once.
      while (next < RECORDS) {
        const n = next++;
        const stored = await control(server, "records", {
          records: [received(accounts[0], `p${n % 50}`, base + n, `第${n}条`)],
          live: true,
        });
        // Fails at once instead of waiting out the delivery deadline for a record that will not
        // come.
        if (!stored?.length) throw new Error(`record ${n} was not stored`);
      }
    };
    await Promise.all(
      servers.flatMap((server) => Array.from({ length: IN_FLIGHT_PER_INSTANCE }, () => producer(server))),
    );
    // The 60 seconds start only after the last record is stored. Polling every 5 ms can add about
    // that much to the measured time.
    const deadline = Date.now() + 60_000;
    while (counts.some((count) => count < RECORDS) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const seconds = (performance.now() - started) / 1000;
    // The loop above waits only for counts that are too low; the exact comparison also catches a
    // record delivered twice.
    if (counts.some((count) => count !== RECORDS)) throw new Error(`fan-out incomplete: ${counts.join(",")}`);
    return RECORDS / seconds;
  } finally {
    // Runs after a failed start too, with whatever was opened by then. The folder goes last
    // because the servers work in it.
    for (const client of clients) client.socket.close();
    await Promise.all(servers.map((server) => server.stop()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

try {
  for (const storage of ["sqlite", "postgres"] as const) {
    const rates: [number, number][] = [];
    for (const instances of [1, 2, 4]) rates.push([instances, await run(instances, storage)]);
    const one = rates[0][1];
    for (const [instances, rate] of rates) {
      console.log(
        `${storage}, ${instances} instance(s): ${rate.toFixed(0)} records/s stored and delivered to ${SOCKETS} sockets (×${(rate / one).toFixed(2)} of one)`,
      );
    }
  }
} finally {
  await Promise.all([redis.stop(), postgres.stop()]);
}
