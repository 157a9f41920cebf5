/*
 * Starts the server from environment variables and shuts it down on a signal. Three small parsers
 * turn raw strings into numbers, durations and lists, giving undefined for an unset variable, so
 * that either a fallback here or createServer decides.
 */
import path from "node:path";
import { createServer } from "./createServer";
import { pushSettingsFromEnv } from "./push/pushEnv";
import { defaultSignInLimits } from "./signin/signInService";

const env = process.env;
/**
 * An empty or non-numeric string gives undefined, but "0" is a non-empty string and gives 0, which
 * the ?? fallbacks below keep.
 */
const number = (value: string | undefined) => (value && Number.isFinite(Number(value)) ? Number(value) : undefined);
/**
 * Days to milliseconds: "7" gives 7 × 86,400,000 = 604,800,000.
 */
const days = (value: string | undefined) => {
  const count = number(value);
  return count === undefined ? undefined : count * 24 * 60 * 60_000;
};
/**
 * "a, ,b" gives ["a", "b"]; an empty string gives an empty list, while an unset variable stays
 * undefined.
 */
const list = (value: string | undefined) =>
  value
    ?.split(",")
    .map((item) => item.trim())
    .filter(Boolean);

const server = await createServer({
  port: number(env.PORT) ?? 8080,
  host: env.HOST || "127.0.0.1",
  dataDir: path.resolve(env.DATA_DIR || "data"),
  demo: env.DEMO === "1",
  simulateIntervalMs: number(env.SIMULATE_INTERVAL_MS),
  smsSender: env.SMS_SENDER === "file" ? "file" : "log",
  simControlToken: env.SIM_CONTROL_TOKEN || undefined,
  staticDir: path.resolve(env.STATIC_DIR || "dist"),
  allowedOrigins: list(env.ALLOWED_ORIGINS),
  publicUrl: env.PUBLIC_URL || undefined,
  logStream: process.stdout,
  logLevel: env.LOG_LEVEL || "info",
  appVersion: {
    version: env.APP_LATEST_VERSION || "1.0.41",
    force: env.APP_FORCE_UPDATE === "1" || env.APP_FORCE_UPDATE === "true",
    url: env.APP_UPDATE_URL || "",
    desc: env.APP_UPDATE_DESC || "",
  },
  signInLimits: {
    codesPerAddress: number(env.SIGNIN_CODES_PER_ADDRESS) ?? defaultSignInLimits.codesPerAddress,
    triesPerAddress: number(env.SIGNIN_TRIES_PER_ADDRESS) ?? defaultSignInLimits.triesPerAddress,
  },
  tokenLifetimeMs: days(env.TOKEN_LIFETIME_DAYS),
  requestTimeoutMs: number(env.REQUEST_TIMEOUT_MS),
  headersTimeoutMs: number(env.HEADERS_TIMEOUT_MS),
  echoDelayMs: number(env.ECHO_DELAY_MS),
  ossDir: env.OSS_DIR ? path.resolve(env.OSS_DIR) : undefined,
  databaseUrl: env.DATABASE_URL || undefined,
  redisUrl: env.REDIS_URL || undefined,
  redisPrefix: env.REDIS_PREFIX || undefined,
  leaseMs: number(env.LEASE_MS),
  presenceMs: number(env.PRESENCE_MS),
  maxConnectionsPerAddress: number(env.MAX_CONNECTIONS_PER_ADDRESS),
  push: pushSettingsFromEnv(env),
});

console.log(`\nLumiqo 参考服务器已启动: ${server.url}`);
console.log(
  "登录: use any 11-digit mainland mobile number, e.g. 13800138000; the code appears in this log (短信验证码 …).\n",
);

// The handler runs once per signal, so a second Ctrl+C during a slow close meets Node's default
// and ends the process. The exit sits in finally so that a failing close cannot keep the process
// alive.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
