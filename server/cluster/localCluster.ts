import { randomUUID } from "node:crypto";
import type { ConnectionRegistry } from "../live/connectionRegistry";
import { applyEvent, type Cluster } from "./cluster";
import type { Leases } from "./pgLeases";

/**
 * One process alone: events go straight to its sockets, and every lease is its own unless `leases` (instances
 * that share a database) decide who holds one.
 */
export function createLocalCluster(registry: ConnectionRegistry, leases?: Leases): Cluster {
  const held = new Map<string, () => void>();
  return {
    instanceId: randomUUID(),
    publish: (event) => applyEvent(registry, event),
    openSockets: async (tokenHashes) => new Set(tokenHashes.filter((tokenHash) => registry.hasOpen(tokenHash))),
    whileHolding(lease, start) {
      if (leases) return leases.whileHolding(lease, start);
      held.set(lease, start());
      return () => {
        held.get(lease)?.();
        held.delete(lease);
      };
    },
    holds: (lease) => (leases ? leases.holds(lease) : held.has(lease)),
    busReachable: async () => true,
    accepting: () => true,
    async close() {
      leases?.close();
      for (const stop of held.values()) stop();
      held.clear();
    },
  };
}
