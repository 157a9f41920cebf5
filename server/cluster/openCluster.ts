import type { FastifyBaseLogger } from "fastify";
import type { ConnectionRegistry } from "../live/connectionRegistry";
import type { ResolvedOptions } from "../serverOptions";
import type { Cluster } from "./cluster";
import { createLocalCluster } from "./localCluster";
import { createRedisCluster } from "./redisCluster";

/** Redis when the deployment names one; otherwise this process is the whole cluster. */
export function openCluster(registry: ConnectionRegistry, options: ResolvedOptions, log: FastifyBaseLogger) {
  if (!options.redisUrl) return Promise.resolve<Cluster>(createLocalCluster(registry));
  return createRedisCluster(registry, {
    url: options.redisUrl,
    prefix: options.redisPrefix,
    leaseMs: options.leaseMs,
    presenceMs: options.presenceMs,
    warn: (message, error) => log.warn({ err: (error as Error)?.message }, message),
  });
}
