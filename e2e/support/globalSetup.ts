/*
 * Starts one server for the whole test run and returns the function that takes it down again. It
 * builds the app if there is no build, picks a port, a data folder and a control token, spawns the
 * server with them and polls until it answers. Only then are the address, folder and token put
 * into this process's environment, where the journeys' helpers read them. Stopping comes before
 * deleting the folder, both on a failed start and at the end.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { ARTIFACTS_DIR } from "./artifacts";

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, so that the server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

async function waitForServer(url: string, child: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Checked on every round, so a server that exits during start-up is reported with its code at
    // once instead of after the full timeout.
    if (child.exitCode !== null) throw new Error(`The reference server exited with code ${child.exitCode}`);
    try {
      const reply = await fetch(`${url}/`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The reference server did not answer at ${url} within ${timeoutMs} ms`);
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has already exited would never emit another exit event, and one that failed to
  // spawn has no pid to signal.
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    // The group gets five seconds to end by itself before it is killed; the promise still resolves
    // through the exit event.
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // already gone
      }
    }, 5000);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve();
    });
    // The server runs in a process group of its own (npx → tsx → node); end the whole group.
    process.kill(-child.pid!, "SIGTERM");
  });
}

/** Journeys run against the built app, served by the reference server with a fresh data folder. */
export default async function globalSetup() {
  const root = process.cwd();
  // An existing build is used as it is, so changed app sources need a new build before they show
  // up in the journeys.
  if (!existsSync(path.join(root, "dist", "index.html"))) {
    execFileSync("npm", ["run", "--silent", "build"], { stdio: "inherit" });
  }
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const dataDir = mkdtempSync(path.join(tmpdir(), "lumiqo-e2e-"));
  const port = await freePort();
  const token = randomBytes(24).toString("hex");
  const url = `http://127.0.0.1:${port}`;
  // Takes this one variable out of what the server inherits; the rest of the environment is passed
  // on.
  const { SIMULATE_INTERVAL_MS: _noSimulator, ...inherited } = process.env;

  const child = spawn("npx", ["tsx", "server/main.ts"], {
    cwd: root,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...inherited,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      DEMO: "1",
      SMS_SENDER: "file",
      SIM_CONTROL_TOKEN: token,
      STATIC_DIR: path.join(root, "dist"),
      // Every journey signs in from the same loopback address.
      SIGNIN_CODES_PER_ADDRESS: "10000",
      SIGNIN_TRIES_PER_ADDRESS: "10000",
      LOG_LEVEL: "warn",
    },
  });
  const log = createWriteStream(path.join(ARTIFACTS_DIR, "server.log"));
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);

  // Without the returned teardown function nobody else would end the process or remove the folder,
  // so a failed start does both here.
  try {
    await waitForServer(url, child);
  } catch (error) {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  process.env.LUMIQO_E2E_URL = url;
  process.env.LUMIQO_E2E_DATA_DIR = dataDir;
  process.env.SIM_CONTROL_TOKEN = token;

  return async () => {
    await stop(child);
    log.end();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
