import path from "node:path";
import type { PushSettings } from "./push/pushSettings";
import type { VersionRecord } from "./repos/miscRepositories";
import type { CodeSender } from "./signin/codeSenders";
import type { SignInLimits } from "./signin/signInService";

export interface ServerOptions {
  dataDir: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Seed the demo teams on first run and let new users join them. */
  demo?: boolean;
  /** Unset: no simulated incoming events. */
  simulateIntervalMs?: number;
  smsSender?: "log" | "file" | CodeSender;
  /** Enables the /api/dev control routes (header x-sim-control). */
  simControlToken?: string;
  /** Keep what the sending endpoints received, for control.sentRequests(); default: when the control routes are on. */
  recordRequests?: boolean;
  /** The built app; absent folder means no page is served. */
  staticDir?: string;
  /** Origins allowed to open the live channel; default: this server's own. */
  allowedOrigins?: string[];
  /** Absolute address clients reach this server at (uploads, media); default: the request's Host. */
  publicUrl?: string;
  now?: () => number;
  /** Where the JSON log goes; without it createServer logs nothing (main passes stdout). */
  logStream?: NodeJS.WritableStream;
  logLevel?: string;
  appVersion?: Partial<VersionRecord>;
  echoDelayMs?: number;
  heartbeatMs?: number;
  maxBufferedBytes?: number;
  signInLimits?: Partial<SignInLimits>;
  /** A token lapses when unused for this long. */
  tokenLifetimeMs?: number;
  /** A whole request, body included, must arrive within this time. */
  requestTimeoutMs?: number;
  /** The request line and headers must arrive within this time. */
  headersTimeoutMs?: number;
  /** Open connections (sockets of the live channel included) one client address may hold. */
  maxConnectionsPerAddress?: number;
  /** Uploaded files; every instance of a deployment mounts the same folder. Default: DATA_DIR/oss. */
  ossDir?: string;
  /** PostgreSQL instead of the SQLite file in the data folder; instances of a deployment share it. */
  databaseUrl?: string;
  /** Instances that share this Redis share live fan-out, socket presence and the simulator lease. */
  redisUrl?: string;
  /** Keeps deployments (or test servers) that share one Redis apart. */
  redisPrefix?: string;
  /** The simulator lease passes to another instance when not renewed within this time. */
  leaseMs?: number;
  /** How often an instance repeats which sockets it holds. */
  presenceMs?: number;
  /** Web Push keys, the FCM and APNs senders, coalescing and retries. */
  push?: PushSettings;
}

export type ResolvedOptions = Required<
  Omit<
    ServerOptions,
    | "simulateIntervalMs"
    | "simControlToken"
    | "allowedOrigins"
    | "publicUrl"
    | "logStream"
    | "appVersion"
    | "signInLimits"
    | "ossDir"
    | "redisUrl"
    | "databaseUrl"
    | "push"
  >
> &
  Pick<
    ServerOptions,
    "simulateIntervalMs" | "simControlToken" | "allowedOrigins" | "publicUrl" | "logStream" | "redisUrl" | "databaseUrl"
  > & {
    ossDir: string;
    appVersion: VersionRecord;
    signInLimits: Partial<SignInLimits>;
    push: PushSettings;
  };

export function resolveOptions(options: ServerOptions): ResolvedOptions {
  return {
    port: 8080,
    host: "127.0.0.1",
    demo: false,
    smsSender: "log",
    staticDir: path.resolve("dist"),
    now: Date.now,
    logLevel: "info",
    echoDelayMs: 300,
    heartbeatMs: 30_000,
    maxBufferedBytes: 1024 * 1024,
    tokenLifetimeMs: 30 * 24 * 60 * 60_000,
    requestTimeoutMs: 60_000,
    headersTimeoutMs: 10_000,
    redisPrefix: "lumiqo",
    leaseMs: 6000,
    presenceMs: 10_000,
    maxConnectionsPerAddress: 256,
    // A setting given as undefined (an unset variable) keeps its default.
    ...(Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as ServerOptions),
    recordRequests: options.recordRequests ?? options.simControlToken !== undefined,
    dataDir: path.resolve(options.dataDir),
    ossDir: path.resolve(options.ossDir ?? path.join(options.dataDir, "oss")),
    appVersion: { version: "1.0.41", force: false, desc: "", url: "", ...options.appVersion },
    signInLimits: options.signInLimits ?? {},
    push: options.push ?? {},
  };
}
