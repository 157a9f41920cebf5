/*
 * Exercises picture uploads end to end against a running server: a policy is fetched from the API,
 * posted as a form to its host, and the stored object is read back. The tests share one server,
 * team, token and clock, so each takes a new policy, whose random fileKey keeps its keys apart
 * from the others'. Broken forms are built by hand and injected or written raw, since FormData
 * cannot produce them. The connection cap is tested on a server of its own.
 */
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testApi } from "../testing/testApi";
import { onPostgres } from "../testing/testDatabase";
import { startTestServer, type TestServer } from "../testing/testServer";
import { objectPath } from "./objectPath";

let server: TestServer;
/**
 * The server reads its time from here, so a test can let a policy expire without waiting. The
 * change stays for the tests after it.
 */
let clock = Date.now();
let api: ReturnType<typeof testApi>;
let token: string;
let teamId: number;
beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  const { team } = await server.control.createTeam({ name: "T" });
  teamId = team.id;
  token = (await server.control.createUser({ phone: "13800000040", teamIds: [team.id] })).token;
  api = testApi(server.apiBase, token);
});
afterAll(() => server.close());

// A 1 × 1 PNG, its header only; sniffing needs no more.
const png = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex");

type Policy = { host: string; dir: string; fileKey: string; policy: string; ossAccessKeyId: string; signature: string };

/** The form the app posts, fields in its order, file last. */
async function upload(
  policy: Policy,
  changes: Partial<Record<string, string>> = {},
  file: Buffer = png,
  type = "image/png",
) {
  // The changes are spread last, so a test can replace any field, the key included.
  const fields: Record<string, string> = {
    name: "image.png",
    policy: policy.policy,
    OSSAccessKeyId: policy.ossAccessKeyId,
    success_action_status: "200",
    signature: policy.signature,
    key: `${policy.dir}${policy.fileKey}image.png`,
    ...changes,
  };
  const form = new FormData();
  // A change set to undefined leaves its field out of the form altogether.
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value);
  form.append("file", new Blob([new Uint8Array(file)], { type }), "image.png");
  const reply = await fetch(policy.host, { method: "POST", body: form });
  // The key is returned as sent, after the changes, so the caller can fetch the object.
  return { status: reply.status, key: fields.key };
}

/**
 * The default client is looked up at each call, so it is the one beforeAll has made by then.
 */
const newPolicy = async (client = api): Promise<Policy> =>
  (await client.post("/public/upload-urls", { type: "image" })).body.data;

describe("object storage stand-in", () => {
  it("stores a signed upload and serves it at host/key with a safe type", async () => {
    const policy = await newPolicy();
    expect(policy.dir).toMatch(/^uploads\/\d+\/$/);
    const { status, key } = await upload(policy);
    expect(status).toBe(200);
    const served = await fetch(`${policy.host}/${key}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // The 403 cases fail in verifyPolicy. The tampered policy widens its prefix to uploads/, but the
  // signature was made over the old text and no longer matches. The 400 cases carry a valid
  // signature and a key that does begin with the policy's folder, so the prefix check lets them
  // through and objectPath refuses their segments.
  it.each([
    [
      "a tampered policy",
      (p: Policy) => ({
        policy: Buffer.from(
          Buffer.from(p.policy, "base64")
            .toString()
            .replace(/uploads\/\d+\//, "uploads/"),
        ).toString("base64"),
      }),
      403,
    ],
    ["a wrong signature", () => ({ signature: "AAAA" }), 403],
    ["another access key", () => ({ OSSAccessKeyId: "LQ000" }), 403],
    ["a key outside the prefix", () => ({ key: "uploads/999/x.png" }), 403],
    ["a key climbing out with ../", (p: Policy) => ({ key: `${p.dir}../../secrets.json` }), 400],
    ["a key with an empty segment", (p: Policy) => ({ key: `${p.dir}a//b.png` }), 400],
  ])("refuses %s", async (_name, change, status) => {
    const policy = await newPolicy();
    expect((await upload(policy, change(policy))).status).toBe(status);
  });

  it("refuses an expired policy", async () => {
    const policy = await newPolicy();
    // One minute past the 15 minutes a policy lasts.
    clock += 16 * 60_000;
    expect((await upload(policy)).status).toBe(403);
  });

  it("refuses what is not a picture, whatever its declared type", async () => {
    const policy = await newPolicy();
    // The declared type says PNG, but sniffImage looks at the bytes and finds none of its
    // signatures; an empty file is too short for any of them.
    expect((await upload(policy, {}, Buffer.from("<svg onload=alert(1)>"), "image/png")).status).toBe(400);
    expect((await upload(policy, {}, Buffer.alloc(0))).status).toBe(400);
  });

  it("never replaces a stored object: a used key, or one that clashes with a folder or a file, is a 409", async () => {
    const policy = await newPolicy();
    const key = (name: string) => ({ key: `${policy.dir}${policy.fileKey}${name}` });
    // A GIF89a header of 2 × 3 pixels, enough for sniffImage to accept. The 409 below therefore
    // comes from the key and not from the content.
    const gif = Buffer.from("474946383961020003000000", "hex");
    expect((await upload(policy, key("a.png"))).status).toBe(200);
    expect((await upload(policy, key("a.png"), gif, "image/gif")).status).toBe(409);
    const served = await fetch(`${policy.host}/${key("a.png").key}`);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    // In each pair the second key has no row of its own, so the lookup by key finds nothing. The
    // clash shows only on disk, where "d" is already a folder and "f.png" is a file that cannot
    // hold y.png.
    for (const [first, second] of [
      ["d/x.png", "d"],
      ["f.png", "f.png/y.png"],
    ]) {
      expect((await upload(policy, key(first))).status).toBe(200);
      const clash = await upload(policy, key(second));
      expect(clash.status).toBe(409);
      // The refused key must not have become readable, so its row may not outlive the failed link.
      expect((await fetch(`${policy.host}/${key(second).key}`)).status).toBe(404);
    }
  });

  // A full disk is simulated through SQLite's page limit; PostgreSQL has no such setting per database.
  it.skipIf(onPostgres())(
    "leaves no file behind when the disk is full, so the key can be used once there is room",
    async () => {
      const policy = await newPolicy();
      const keyOf = (index: number) => ({ key: `${policy.dir}${policy.fileKey}${index}.png` });
      await server.control.fillDisk(true);
      // Stays -1 until an upload fails, then holds that index. Indexes start at 0, so it is also
      // the number of uploads that succeeded.
      let failed = -1;
      try {
        // Enough rows to run past the room left in the database's pages.
        for (let index = 0; index < 400 && failed < 0; index++) {
          if ((await upload(policy, keyOf(index))).status !== 200) failed = index;
        }
      } finally {
        // Later tests use the same server, so the room is given back even when an upload throws.
        await server.control.fillDisk(false);
      }
      // Without a failure the checks below would prove nothing.
      expect(failed).toBeGreaterThanOrEqual(0);
      // Other tests store under the same team folder; the policy's random fileKey picks out the
      // files of this one.
      const files = fs
        .readdirSync(path.join(server.dataDir, "oss", policy.dir))
        .filter((name) => name.startsWith(policy.fileKey));
      // If index 7 failed, files 0 to 6 remain, which makes seven; an eighth would be a leftover
      // of the failed upload.
      expect(files).toHaveLength(failed);
      expect(fs.readdirSync(path.join(server.dataDir, "oss-incoming"))).toEqual([]);
      // The same key succeeds only if the failed attempt left neither a row nor a file under it.
      expect((await upload(policy, keyOf(failed))).status).toBe(200);
    },
  );

  it("ends a policy with the sign-in it was issued to", async () => {
    // A user of its own, because signing out the shared one would break the tests that follow.
    const other = await server.control.createUser({ phone: "13800000041", teamIds: [teamId] });
    const client = testApi(server.apiBase, other.token);
    const policy = await newPolicy(client);
    expect((await client.delete("/users/auth")).status).toBe(200);
    expect((await upload(policy)).status).toBe(403);
  });

  // The token is passed as a function because this table is built before beforeAll has set it.
  it.each([
    ["/oss", {}],
    ["/api/interact/platform-accounts/upload-image", { authorization: () => token }],
  ])("answers 400 to a multipart form without a boundary on %s", async (url, extra) => {
    // In turn: no parameter, a different parameter, an empty boundary, and a boundary without an
    // equals sign.
    for (const contentType of [
      "multipart/form-data",
      "multipart/form-data; charset=utf-8",
      "multipart/form-data; boundary=",
      "multipart/form-data;boundary",
    ]) {
      const headers: Record<string, string> = { "content-type": contentType };
      if ("authorization" in extra) headers.authorization = extra.authorization();
      const reply = await server.app.inject({ method: "POST", url, headers, payload: "--x\r\n\r\n" });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ msg: expect.any(String), statusCode: 400 });
    }
  });

  it("answers 400 to a form cut short, in a field or in the file", async () => {
    const policy = await newPolicy();
    const field = (name: string, value: string) =>
      `--b\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Ends a few bytes into the file with no closing boundary, as a broken connection would leave
    // it.
    const fileStart = (name: string) =>
      `--b\r\ncontent-disposition: form-data; name="${name}"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n\x89PNG`;
    // These fields are valid, so the policy cannot be the reason for the 400.
    const signed =
      field("policy", policy.policy) +
      field("OSSAccessKeyId", policy.ossAccessKeyId) +
      field("signature", policy.signature) +
      field("key", `${policy.dir}${policy.fileKey}cut.png`);
    for (const [url, payload] of [
      ["/oss", '--b\r\ncontent-disposition: form-data; name="key"\r\n\r\nuploads/'],
      ["/oss", signed + fileStart("file")],
      ["/api/interact/platform-accounts/upload-image", fileStart("image")],
    ]) {
      const headers = { "content-type": "multipart/form-data; boundary=b", authorization: token };
      const reply = await server.app.inject({ method: "POST", url, headers, payload });
      // The payload is the assertion's message, which tells the three cases apart when one fails.
      expect(reply.statusCode, payload).toBe(400);
    }
  });

  it.each([
    ["uploads/1/a.png", true],
    ["uploads/1/../../x", false],
    ["/etc/passwd", false],
    ["uploads\\1\\a.png", false],
    ["uploads/1/./a.png", false],
    ["uploads/1/a\u0000.png", false],
    ["", false],
  ])("maps key %j inside the folder only: %s", (key, allowed) => {
    // objectPath only computes a path, so this root need not exist.
    expect(objectPath("/srv/oss", key) !== undefined).toBe(allowed);
  });

  it("refuses a file part of another name before reading it, and a fifth upload from one address while four run", async () => {
    const policy = await newPolicy();
    const form = new FormData();
    form.append("key", `${policy.dir}${policy.fileKey}x.png`);
    form.append("other", new Blob([png]), "x.png");
    expect((await fetch(policy.host, { method: "POST", body: form })).status).toBe(400);

    // Four uploads whose file never finishes arriving.
    const field = (name: string, value: string) =>
      `--b\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // All signed fields come before the file part and are valid, so each request gets as far as
    // its file and stays there.
    const head =
      field("policy", policy.policy) +
      field("OSSAccessKeyId", policy.ossAccessKeyId) +
      field("signature", policy.signature) +
      field("key", `${policy.dir}${policy.fileKey}slow.png`) +
      `--b\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`;
    // The requests are never ended: with chunked encoding the server keeps waiting for more and
    // each upload keeps its place.
    const slow = Array.from({ length: 4 }, () => {
      const request = http.request(policy.host, {
        method: "POST",
        headers: { "content-type": "multipart/form-data; boundary=b", "transfer-encoding": "chunked" },
      });
      // Destroying a request before its reply emits an error, which would be thrown if nobody
      // listened.
      request.on("error", () => {});
      request.write(head);
      return request;
    });
    // Gives the server time to reach the file part in all four before the fifth arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const fifth = await upload(policy, { key: `${policy.dir}${policy.fileKey}fifth.png` });
    expect(fifth.status).toBe(429);
    for (const request of slow) request.destroy();
    // The server learns of the dropped connections a little later; only then are their places
    // free.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await upload(policy, { key: `${policy.dir}${policy.fileKey}after.png` })).status).toBe(200);
  });
});

describe("connections per address", () => {
  it("closes connections past the cap as they arrive and takes new ones once others close", async () => {
    const small = await startTestServer({ maxConnectionsPerAddress: 3 });
    try {
      const { port } = new URL(small.url);
      // Resolves once the connection is made. That happens even past the cap, where the server
      // closes it afterwards, so a refusal has to be seen as a close and not as a failed connect.
      const open = () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(Number(port), "127.0.0.1", () => resolve(socket));
          socket.on("error", () => {});
        });
      // The first resolve wins: true on a close, false after 300 ms without one. A socket closed
      // before this call would emit nothing more, hence the check of destroyed.
      const closed = (socket: net.Socket) =>
        new Promise<boolean>((resolve) => {
          if (socket.destroyed) resolve(true);
          socket.once("close", () => resolve(true));
          setTimeout(() => resolve(false), 300);
        });
      // Opened one after another, so it is certain which connection is the fourth.
      const sockets = [await open(), await open(), await open()];
      const fourth = await open();
      expect(await closed(fourth)).toBe(true);
      expect(await closed(sockets[0])).toBe(false);
      sockets[0].destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Two sockets are still open, so this request's connection is the third and fits the cap.
      expect((await fetch(`${small.apiBase}/public/last-app-version`)).status).toBe(200);
      for (const socket of sockets) socket.destroy();
    } finally {
      await small.close();
    }
  });
});
