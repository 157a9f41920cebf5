/*
 * Starts two servers on one new PostgreSQL database with no Redis URL, so an advisory lock decides
 * which of them simulates. Each server's control object reports whether it holds that lease. The
 * test polls until one does, closes it, and polls the survivor.
 */
import { describe, expect, inject, it } from "vitest";
import { createDatabase } from "../testing/services";
import { startTestServer, type TestServer } from "../testing/testServer";
import { until } from "../testing/until";

describe("instances sharing PostgreSQL without Redis", () => {
  it("run one simulator between them, and the survivor takes it over when its holder stops", async () => {
    const databaseUrl = await createDatabase(inject("databaseUrl"), "lease");
    const options = {
      databaseUrl,
      redisUrl: undefined,
      redisPrefix: "lease",
      leaseMs: 400,
      simulateIntervalMs: 60_000,
    };
    const servers: TestServer[] = [];
    try {
      // One after the other: the first one migrates the database.
      for (let n = 0; n < 2; n++) servers.push(await startTestServer(options));
      const holders = async () =>
        (await Promise.all(servers.map((server) => server.control.cluster()))).filter((state) => state.simulator);
      await until(async () => (await holders()).length === 1);
      // Held, not merely taken once: the count stays at one.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // With leaseMs 400 the loser tries again 200 ms after each failed try, so the pause leaves
      // room for another try.
      expect(await holders()).toHaveLength(1);

      const holder = (await servers[0].control.cluster()).simulator ? 0 : 1;
      // The splice takes the holder out, so servers[0] is now the survivor and the cleanup closes
      // only that one.
      await servers.splice(holder, 1)[0].close();
      await until(async () => (await servers[0].control.cluster()).simulator);
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  });
});
