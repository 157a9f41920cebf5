import { randomUUID } from "node:crypto";
import type { ConnectionRegistry } from "../live/connectionRegistry";
import { applyEvent, type Cluster } from "./cluster";

/** One process alone: events go straight to its sockets and every lease is its own. */
export function createLocalCluster(registry: ConnectionRegistry): Cluster {
  const held = new Map<string, () => void>();
  return {
    instanceId: randomUUID(),
    publish: (event) => applyEvent(registry, event),
    openSockets: async (tokenHashes) => new Set(tokenHashes.filter((tokenHash) => registry.hasOpen(tokenHash))),
    whileHolding(lease, start) {
      held.set(lease, start());
      return () => {
        held.get(lease)?.();
        held.delete(lease);
      };
    },
    holds: (lease) => held.has(lease),
    busReachable: async () => true,
    accepting: () => true,
    async close() {
      for (const stop of held.values()) stop();
      held.clear();
    },
  };
}
