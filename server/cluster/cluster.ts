import type { ConnectionRegistry } from "../live/connectionRegistry";

/** What one instance tells the open sockets of every instance, itself included. */
export type ClusterEvent =
  | { type: "record"; teamId: number; frame: string }
  | { type: "team"; userId: number; teamId: number | null }
  | { type: "closeToken"; tokenHash: string }
  | { type: "closeUser"; userId: number }
  | { type: "closeMembership"; teamId: number; userId: number };

/** The instances of one deployment: shared fan-out, socket presence and leases. */
export interface Cluster {
  readonly instanceId: string;
  publish(event: ClusterEvent): void;
  /** Of these sign-ins (token hashes), those with a live socket open on some instance. */
  openSockets(tokenHashes: string[]): Promise<Set<string>>;
  /** Runs `start` while this instance holds the named lease; its result stops the work. Returns a release. */
  whileHolding(lease: string, start: () => () => void): () => void;
  /** Whether this instance holds the named lease now. */
  holds(lease: string): boolean;
  busReachable(): Promise<boolean>;
  /** False while the bus is lost: a socket opened now would miss records without knowing it. */
  accepting(): boolean;
  close(): Promise<void>;
}

/** Applies an event to the sockets of this process. */
export function applyEvent(registry: ConnectionRegistry, event: ClusterEvent): void {
  if (event.type === "record") void registry.deliver(event.teamId, event.frame);
  else if (event.type === "team") registry.setTeam(event.userId, event.teamId);
  else if (event.type === "closeToken") registry.closeToken(event.tokenHash);
  else if (event.type === "closeUser") registry.closeUser(event.userId);
  else registry.closeMembership(event.teamId, event.userId);
}
