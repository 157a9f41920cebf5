import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type ChildServer, control, startChildServer } from "./testing/childServer";
import { testApi } from "./testing/testApi";

// Floods against the server in its own process; its resident memory, read from the kernel, stays within a bound.
const MB = 1024 * 1024;
let dataDir: string;
let server: ChildServer;
let token: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-memory-"));
  server = await startChildServer(dataDir);
  const { team } = await control(server, "teams", { name: "甲" });
  token = (await control(server, "users", { phone: "13800000095", teamIds: [team.id] })).token;
}, 30_000);
afterAll(async () => {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The highest resident memory above the start while `work` runs, sampled every 20 ms. */
async function peakGrowth(work: () => Promise<unknown>): Promise<number> {
  const start = server.rss();
  let peak = start;
  const sampler = setInterval(() => {
    peak = Math.max(peak, server.rss());
  }, 20);
  try {
    await work();
    await new Promise((resolve) => setTimeout(resolve, 100));
    peak = Math.max(peak, server.rss());
  } finally {
    clearInterval(sampler);
  }
  return peak - start;
}

describe("memory under floods", () => {
  it("keeps at most a few KB of each request the control records: 300 reports of 1 MB stay under 150 MB", async () => {
    const api = testApi(server.apiBase, token);
    const extra = "x".repeat(MB - 200);
    const growth = await peakGrowth(async () => {
      for (let round = 0; round < 100; round++) {
        const replies = await Promise.all(
          Array.from({ length: 3 }, () => api.post("/public/peport", { type: "bug", description: "d", extra })),
        );
        expect(replies.every((reply) => reply.status === 200)).toBe(true);
      }
    });
    // The peak holds garbage not yet collected as well: about 65 MB on SQLite and 80 MB on PostgreSQL on a quiet
    // machine, and up to 100 MB on a busy one. Keeping each body whole, as before, took over 300 MB.
    expect(growth).toBeLessThan(150 * MB);
    const sent = await fetch(`${server.apiBase}/dev/sent-requests`, { headers: { "x-sim-control": "child-control" } });
    const last = ((await sent.json()) as { data: { body: { cut?: string } }[] }).data.at(-1);
    expect(last?.body.cut?.length).toBe(4096);
  }, 30_000);

  it("does not queue pongs for a socket that never reads: 3 s of pings stay under 40 MB and end the socket", async () => {
    const socket = new WebSocket(`${server.apiBase.replace(/^http/, "ws")}/events`);
    await new Promise((resolve) => socket.once("open", resolve));
    socket.send(JSON.stringify({ type: "auth", token }));
    await new Promise((resolve) => socket.once("message", resolve));
    // From here on the client reads nothing, and writes pings straight to the connection as fast as it takes them.
    const raw = (socket as unknown as { _socket: import("node:net").Socket })._socket;
    raw.pause();
    socket.on("error", () => {});
    const closed = new Promise((resolve) => socket.once("close", resolve));
    const payload = Buffer.from(JSON.stringify({ type: "ping" }));
    const frame = Buffer.concat([Buffer.from([0x81, 0x80 | payload.length, 0, 0, 0, 0]), payload]);
    const chunk = Buffer.concat(Array.from({ length: 8000 }, () => frame));
    const growth = await peakGrowth(async () => {
      const until = Date.now() + 3000;
      while (Date.now() < until && !raw.destroyed) {
        // A write to a connection the server cut may never call back.
        await Promise.race([
          new Promise<void>((resolve) => raw.write(chunk, () => resolve())),
          new Promise((resolve) => setTimeout(resolve, 200)),
        ]);
      }
    });
    expect(growth).toBeLessThan(40 * MB);
    const started = Date.now();
    expect((await testApi(server.apiBase, token).get("/users/info")).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
    raw.resume();
    await closed;
  }, 30_000);

  it("refuses unknown file parts before reading them: 40 unsigned 10 MB forms at once stay under 120 MB", async () => {
    const big = new Blob([new Uint8Array(10 * MB)]);
    const post = async () => {
      const form = new FormData();
      form.append("key", "uploads/1/x.png");
      form.append("other", big, "big.bin");
      try {
        return (await fetch(`${server.url}/oss`, { method: "POST", body: form })).status;
      } catch {
        return 0;
      }
    };
    let statuses: number[] = [];
    const growth = await peakGrowth(async () => {
      statuses = await Promise.all(Array.from({ length: 40 }, post));
    });
    expect(growth).toBeLessThan(120 * MB);
    expect(statuses.filter((status) => status === 200)).toEqual([]);
  }, 30_000);
});
