import type { TestProject } from "vitest/node";
import { locateServices, startPostgres, startRedis } from "./services";

declare module "vitest" {
  export interface ProvidedContext {
    databaseUrl: string;
    redisUrl: string;
  }
}

/** One PostgreSQL and one Redis for the whole run; tests keep apart by database name and key prefix. */
export default async function setup(project: TestProject) {
  const { pgBinDir, redisServer } = locateServices();
  const [postgres, redis] = await Promise.all([startPostgres(pgBinDir), startRedis(redisServer)]);
  project.provide("databaseUrl", postgres.url);
  project.provide("redisUrl", redis.url);
  return async () => {
    await Promise.all([postgres.stop(), redis.stop()]);
  };
}
