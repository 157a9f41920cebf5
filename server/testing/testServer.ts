import { randomUUID } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { PassThrough } from "node:stream";
import { createServer, type RunningServer, type ServerOptions } from "../createServer";
import { testDatabaseFor } from "./testDatabase";

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Everything the server logged so far. */
  logText(): string;
}

/**
 * A real server on 127.0.0.1 with a temporary data folder, removed again on close; a data folder
 * passed in (to restart on the same data) is left for the caller to remove.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const ownFolder = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-server-"));
  const stream = new PassThrough();
  const chunks: string[] = [];
  stream.on("data", (chunk) => chunks.push(String(chunk)));
  const server = await createServer({
    port: 0,
    demo: false,
    smsSender: "file",
    staticDir: path.join(dataDir, "no-app"),
    logStream: stream,
    echoDelayMs: 20,
    recordRequests: true,
    redisUrl: process.env.TEST_REDIS_URL || undefined,
    databaseUrl: await testDatabaseFor(dataDir),
    redisPrefix: `test-${randomUUID()}`,
    ...options,
    dataDir,
  });
  return {
    ...server,
    dataDir,
    logText: () => chunks.join(""),
    async close() {
      await server.close();
      if (ownFolder) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The codes the file sender wrote, newest last. */
export function sentCodes(dataDir: string): { phone: string; code: string; at: number }[] {
  const file = path.join(dataDir, "sms-outbox.jsonl");
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, "utf8")
    .trim()
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}
