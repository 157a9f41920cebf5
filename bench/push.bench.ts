// One incoming record fanned out as Web Push to 1,000 devices (encrypted, signed, posted to a loopback push
// service), against storing that record.
import { createECDH, randomBytes } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { createServer } from "../server/createServer";
import { received } from "../server/testing/fixtures";
import { PlatformIndex } from "../src/model";

const DEVICES = 1000;
const RUNS = Number(process.env.RUNS ?? 7);
/**
 * Sorts a copy, so the caller's list keeps its order. With an even number of runs this takes the
 * upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Counts over all runs and is not reset; each further 1,000 arrivals end one run's wait.
 */
let arrived = 0;
let wake = () => {};
const pushService = http.createServer((request, response) => {
  // The body is discarded, but it has to be consumed, or the end event would not fire.
  request.resume();
  request.on("end", () => {
    response.writeHead(201).end();
    arrived++;
    if (arrived % DEVICES === 0) wake();
  });
});
// Port 0 lets the system pick a free port, which can be read only once the service is listening.
await new Promise<void>((resolve) => pushService.listen(0, "127.0.0.1", resolve));
const pushOrigin = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}`;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-bench-push-"));
const server = await createServer({
  port: 0,
  dataDir,
  staticDir: path.join(dataDir, "none"),
  push: { allowHttpEndpoints: true, coalesceMs: 10 },
});
try {
  const { team, accounts } = await server.control.createTeam({
    name: "压测团队",
    accounts: [{ platform: PlatformIndex.Douyin }],
  });
  // All devices share one P-256 key pair and one 16-byte auth secret; they differ by their
  // endpoint and user.
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  const keys = { p256dh: ecdh.getPublicKey().toString("base64url"), auth: randomBytes(16).toString("base64url") };
  for (let n = 0; n < DEVICES; n++) {
    const { token } = await server.control.createUser({
      phone: `138${String(n).padStart(8, "0")}`,
      teamIds: [team.id],
    });
    const reply = await server.app.inject({
      method: "POST",
      url: "/api/push/subscriptions",
      headers: { authorization: token },
      payload: { kind: "web", endpoint: `${pushOrigin}/device/${n}`, keys },
    });
    // A refused device would leave a run short of 1,000 arrivals, and its wait would not end.
    if (reply.statusCode !== 200) throw new Error(`subscription refused: ${reply.body}`);
  }

  const storeMs: number[] = [];
  const fanOutMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new session each run, so no coalescing window holds the notification back.
    const record = received(accounts[0], `peer-${run}`, Date.now() + run, `第${run}条：你好，请问还有货吗？`);
    let start = process.hrtime.bigint();
    // This copy has its own message id, because the record itself is stored again below for the
    // fan-out.
    await server.control.storeRecords([{ ...record, messageId: `stored-${run}` }]);
    storeMs.push(Number(process.hrtime.bigint() - start) / 1e6);

    // The wake function is in place before the record is stored, since deliveries may arrive
    // before storeRecords returns.
    const done = new Promise<void>((resolve) => {
      wake = resolve;
    });
    // The fan-out time includes storing the record and lasts until the push service has answered
    // the 1,000th request.
    start = process.hrtime.bigint();
    await server.control.storeRecords([record], { live: true });
    await done;
    fanOutMs.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const store = median(storeMs);
  const fanOut = median(fanOutMs);
  console.log(`store one record: ${store.toFixed(3)} ms (median of ${RUNS})`);
  console.log(`fan it out to ${DEVICES} Web Push devices: ${fanOut.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`ratio fan-out / store: ${(fanOut / store).toFixed(0)}`);
  // A fan-out of 250 ms over 1,000 devices is 0.25 ms each, printed as 250 µs.
  console.log(`per device: ${((fanOut / DEVICES) * 1000).toFixed(0)} µs`);
} finally {
  // The data directory goes last, after the server that works in it has closed.
  await server.close();
  await new Promise((resolve) => pushService.close(resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
