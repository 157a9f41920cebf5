import type { FastifyBaseLogger } from "fastify";
import type { ConnectionRegistry } from "../live/connectionRegistry";
import type { ResolvedOptions } from "../serverOptions";
import type { Cluster } from "./cluster";
import { createLocalCluster } from "./localCluster";
import { pgLeases } from "./pgLeases";
import { createRedisCluster } from "./redisCluster";

/**
 * Redis when the deployment names one; otherwise this process is the whole cluster, sharing only the leases
 * with instances on the same PostgreSQL.
 */
export function openCluster(registry: ConnectionRegistry, options: ResolvedOptions, log: FastifyBaseLogger) {
  const warn = (message: string, error: unknown) => log.warn({ err: (error as Error)?.message }, message);
  if (!options.redisUrl) {
    const leases = options.databaseUrl
      ? pgLeases({ url: options.databaseUrl, prefix: options.redisPrefix, retryMs: options.leaseMs / 2, warn })
      : undefined;
    return Promise.resolve<Cluster>(createLocalCluster(registry, leases));
  }
  return createRedisCluster(registry, {
    url: options.redisUrl,
    prefix: options.redisPrefix,
    leaseMs: options.leaseMs,
    presenceMs: options.presenceMs,
    warn,
  });
}
