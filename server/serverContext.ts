import type { FastifyBaseLogger, FastifyRequest } from "fastify";
import type { Cluster } from "./cluster/cluster";
import type { Engine } from "./db/engine";
import type { ServerSecrets } from "./db/secrets";
import type { UserGate } from "./http/userGate";
import type { Broadcaster } from "./live/broadcaster";
import type { ConnectionRegistry } from "./live/connectionRegistry";
import type { Push } from "./push/setUpPush";
import type { Repositories } from "./repos/repositories";
import type { UserRow } from "./repos/userRepository";
import type { ResolvedOptions } from "./serverOptions";
import type { SignInService } from "./signin/signInService";
import type { RecordFeed } from "./sim/recordFeed";

export interface Auth {
  user: UserRow;
  token: string;
  tokenHash: string;
  /** The user's current team, or null when they belong to none. */
  teamId: number | null;
}

/** What a sending endpoint received; tests read them through control.sentRequests(). */
export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  userId: number;
  at: number;
}

export interface ServerContext {
  options: ResolvedOptions;
  repos: Repositories;
  /** The database itself, for the few reads that are not a repository's. */
  db: Engine;
  secrets: ServerSecrets;
  now: () => number;
  registry: ConnectionRegistry;
  cluster: Cluster;
  broadcaster: Broadcaster;
  feed: RecordFeed;
  signIn: SignInService;
  push: Push;
  sentRequests: SentRequest[];
  uploadDir: string;
  allowedOrigins(): string[];
  authenticateToken(token: string): Promise<Auth | undefined>;
  /** Absolute origin clients reach this server at, for the addresses it hands out. */
  publicOrigin(request?: FastifyRequest): string;
  /** A timer that the server's close cancels. */
  later(ms: number, work: () => unknown): void;
  log(): FastifyBaseLogger;
  /** Catch-up and overview reads: how many one user may have running at once. */
  heavyReads: UserGate;
}
