import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import pg from "pg";

export interface Service {
  url: string;
  stop(): Promise<void>;
}

/** A port nobody listens on right now; other test runs share this machine. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Installs what is missing; the PostgreSQL programs' folder and redis-server's path. */
export function locateServices(): { pgBinDir: string; redisServer: string } {
  const lines = execFileSync("bash", [path.resolve("scripts/ensure-services.sh")], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  })
    .trim()
    .split("\n");
  return { pgBinDir: lines.at(-2) ?? "", redisServer: lines.at(-1) ?? "" };
}

const isRoot = () => process.getuid?.() === 0;

/** PostgreSQL will not run as root; there it runs as its own user. */
const asPostgres = (command: string, args: string[]): [string, string[]] =>
  isRoot() ? ["runuser", ["-u", "postgres", "--", command, ...args]] : [command, args];

function run(command: string, args: string[]): void {
  const [file, argv] = asPostgres(command, args);
  execFileSync(file, argv, { stdio: ["ignore", "ignore", "pipe"] });
}

/** A throwaway PostgreSQL cluster on a free loopback port, in a folder of its own. */
export async function startPostgres(pgBinDir: string): Promise<Service> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-pg-"));
  if (isRoot()) execFileSync("chown", ["postgres:", folder]);
  const data = path.join(folder, "data");
  const port = await freePort();
  run(path.join(pgBinDir, "initdb"), ["-D", data, "-U", "lumiqo", "-A", "trust", "-E", "UTF8", "--locale=C", "-N"]);
  const settings = [
    `-p ${port}`,
    "-c listen_addresses=127.0.0.1",
    `-k ${folder}`,
    // Durability is not what these tests measure.
    "-c fsync=off -c synchronous_commit=off -c full_page_writes=off",
    "-c max_connections=200",
  ].join(" ");
  const pgCtl = path.join(pgBinDir, "pg_ctl");
  run(pgCtl, ["-D", data, "-o", settings, "-l", path.join(folder, "log"), "-w", "-t", "30", "start"]);
  run(path.join(pgBinDir, "createdb"), ["-h", "127.0.0.1", "-p", String(port), "-U", "lumiqo", "lumiqo"]);
  return {
    url: `postgres://lumiqo@127.0.0.1:${port}/lumiqo`,
    async stop() {
      try {
        run(pgCtl, ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        fs.rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

/** A throwaway Redis on a free loopback port that keeps nothing on disk. */
export async function startRedis(redisServer: string, port?: number): Promise<Service & { port: number }> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-redis-"));
  port ??= await freePort();
  const child: ChildProcess = spawn(
    redisServer,
    ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no", "--dir", folder],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`redis did not start:\n${output}`)), 15_000);
    child.stdout?.on("data", (chunk) => {
      output += String(chunk);
      if (output.includes("Ready to accept connections")) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once("exit", () => reject(new Error(`redis exited:\n${output}`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A new empty database on a PostgreSQL cluster, named with the prefix; its address. */
export async function createDatabase(clusterUrl: string, prefix = "db"): Promise<string> {
  const name = `${prefix}_${randomUUID().replaceAll("-", "")}`;
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
