import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { testDatabaseFor } from "./testDatabase";

export interface ChildServer {
  process: ChildProcess;
  url: string;
  apiBase: string;
  /** Everything the server printed so far. */
  output(): string;
  /** Resident memory of the server process in bytes, as the kernel counts it. */
  rss(): number;
  /** kill -9: no shutdown of any kind. */
  crash(): Promise<void>;
  stop(): Promise<void>;
}

export const CONTROL_TOKEN = "child-control";

/** The server as `npm start` runs it, in its own process on a free port, with the test-control routes on. */
export async function startChildServer(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer> {
  const tsx = path.resolve("node_modules/.bin/tsx");
  const databaseUrl = await testDatabaseFor(dataDir);
  const child = spawn(tsx, ["server/main.ts"], {
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, "no-app"),
      SMS_SENDER: "file",
      SIM_CONTROL_TOKEN: CONTROL_TOKEN,
      LOG_LEVEL: "warn",
      DEMO: "0",
      SIMULATE_INTERVAL_MS: "",
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${text}`)), 20_000);
    const read = (chunk: Buffer) => {
      text += String(chunk);
      const found = /已启动: (http:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", () => reject(new Error(`server exited:\n${text}`)));
  });
  const pid = child.pid as number;
  // tsx runs the server in a child of its own; the listening process is the newest descendant.
  const serverPid = () => {
    let current = pid;
    for (;;) {
      const children = fs.readFileSync(`/proc/${current}/task/${current}/children`, "utf8").trim().split(/\s+/);
      if (!children[0]) return current;
      current = Number(children.at(-1));
    }
  };
  const signalAll = async (signal: NodeJS.Signals) => {
    const target = serverPid();
    for (const id of new Set([target, pid])) {
      try {
        process.kill(id, signal);
      } catch {}
    }
    await exited;
    while (fs.existsSync(`/proc/${target}`)) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  return {
    process: child,
    url,
    apiBase: `${url}/api`,
    output: () => text,
    rss() {
      const status = fs.readFileSync(`/proc/${serverPid()}/status`, "utf8");
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    },
    crash: () => signalAll("SIGKILL"),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) await signalAll("SIGTERM");
    },
  };
}

/** A call to the test-control routes of a child server. */
export async function control(server: ChildServer, route: string, body: unknown) {
  const reply = await fetch(`${server.apiBase}/dev/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-sim-control": CONTROL_TOKEN },
    body: JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: control replies are read field by field
  return ((await reply.json()) as any).data;
}
