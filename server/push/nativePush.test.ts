/*
 * Tests native push from a stored message to the requests that leave the server. Two local servers
 * take the place of the FCM and APNs endpoints and record what they receive in the shared hits
 * object, which is emptied before each test. The signing keys are generated here, so the tokens
 * the server signs can be verified with the matching public keys. Delivery runs in the background,
 * so the test pauses after storing a record before it inspects the hits.
 */
import { createVerify, generateKeyPairSync } from "node:crypto";
import http from "node:http";
import http2 from "node:http2";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { received, teamWithAccounts } from "../testing/fixtures";
import { testApi } from "../testing/testApi";
import { startTestServer, type TestServer } from "../testing/testServer";

/**
 * One request as a local server received it; for APNs the path comes from the HTTP/2 :path header.
 */
interface Hit {
  path: string;
  headers: Record<string, unknown>;
  body: string;
}

/** Checks a compact JWT's signature with the public key the test made. */
function verifiesWith(jwt: string, publicKey: string, algorithm: "RS256" | "ES256"): boolean {
  // The signature covers the first two parts in their encoded form, joined by the dot, so they are
  // verified as text and not decoded first.
  const [header, claims, signature] = jwt.split(".");
  const verifier = createVerify("SHA256");
  verifier.update(`${header}.${claims}`);
  // A JWT carries an ES256 signature as the two raw numbers side by side, while Node expects DER
  // by default. Without this setting a valid signature would be rejected.
  const key = algorithm === "ES256" ? { key: publicKey, dsaEncoding: "ieee-p1363" as const } : publicKey;
  return verifier.verify(key, Buffer.from(signature, "base64url"));
}
/**
 * Decodes the middle part without checking the signature; the test calls verifiesWith separately.
 */
const claimsOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split(".")[1], "base64url").toString());

const rsa = generateKeyPairSync("rsa", {
  modulusLength: 2048,
  publicKeyEncoding: { type: "spki", format: "pem" },
  privateKeyEncoding: { type: "pkcs8", format: "pem" },
});
/**
 * prime256v1 is OpenSSL's name for P-256, the curve ES256 requires.
 */
const ec = generateKeyPairSync("ec", {
  namedCurve: "prime256v1",
  publicKeyEncoding: { type: "spki", format: "pem" },
  privateKeyEncoding: { type: "pkcs8", format: "pem" },
});

let server: TestServer;
let fcm: http.Server;
let apns: http2.Http2Server;
const hits: { fcm: Hit[]; apns: Hit[] } = { fcm: [], apns: [] };

beforeEach(async () => {
  hits.fcm = [];
  hits.apns = [];
  // Serves both the token exchange and the sends, so hits.fcm holds the two kinds of request in
  // order of arrival.
  fcm = http.createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      hits.fcm.push({ path: request.url ?? "", headers: request.headers, body });
      if (request.url === "/token") {
        response.writeHead(200, { "content-type": "application/json" });
        response.end(JSON.stringify({ access_token: "fcm-access", expires_in: 3600 }));
        return;
      }
      // The token is part of the JSON body in FCM, so the body decides which send is answered as
      // unknown.
      response.writeHead(body.includes("unregistered-token") ? 404 : 200).end("{}");
    });
  });
  // Speaks HTTP/2 without TLS, which is why the endpoint passed below is a plain http address.
  apns = http2.createServer();
  apns.on("stream", (stream, headers) => {
    let body = "";
    stream.on("data", (chunk) => {
      body += chunk;
    });
    stream.on("end", () => {
      hits.apns.push({ path: String(headers[":path"]), headers, body });
      // APNs has the device token in the path; 410 tells the sender that the token is no longer
      // active.
      stream.respond({ ":status": String(headers[":path"]).includes("expired") ? 410 : 200 });
      stream.end();
    });
  });
  // Port 0 lets the system pick a free port. Both servers must be listening before origin reads
  // their addresses for the push settings.
  await new Promise<void>((resolve) => fcm.listen(0, "127.0.0.1", resolve));
  await new Promise<void>((resolve) => apns.listen(0, "127.0.0.1", resolve));
  const origin = (listening: { address(): AddressInfo | string | null }) =>
    `http://127.0.0.1:${(listening.address() as AddressInfo).port}`;
  server = await startTestServer({
    push: {
      coalesceMs: 200,
      fcm: {
        projectId: "lumiqo-test",
        clientEmail: "sender@lumiqo-test.invalid",
        privateKey: rsa.privateKey,
        endpoint: origin(fcm),
        tokenUrl: `${origin(fcm)}/token`,
      },
      apns: {
        signingKey: ec.privateKey,
        keyId: "KEY123",
        teamId: "TEAM123",
        topic: "com.lumiqo.app",
        endpoint: origin(apns),
      },
    },
  });
});
// The app server closes first, because the other two report closed once the connections to them
// have ended.
afterEach(async () => {
  await server.close();
  await new Promise((resolve) => fcm.close(resolve));
  await new Promise((resolve) => apns.close(resolve));
});

/**
 * Storing a record does not wait for its notifications. 400 ms leaves time for the sends and
 * outlasts the 200 ms coalescing window.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

describe("native push", () => {
  it("sends through FCM and APNs with signed credentials, and drops tokens the services no longer know", async () => {
    const team = await teamWithAccounts(server, "甲", "13800000201");
    // A second user in the same team, so one record has to reach devices of different sign-ins.
    const ios = await server.control.createUser({ phone: "13800000202", teamIds: [team.team.id] });
    const api = testApi(server.apiBase, team.token);
    expect((await api.post("/push/subscriptions", { kind: "fcm", token: "android-token-1" })).status).toBe(200);
    await api.post("/push/subscriptions", { kind: "fcm", token: "unregistered-token" });
    await testApi(server.apiBase, ios.token).post("/push/subscriptions", { kind: "apns", token: "a1b2c3d4e5f6" });
    await testApi(server.apiBase, ios.token).post("/push/subscriptions", { kind: "apns", token: "expired0000" });

    await server.control.storeRecords(
      [{ ...received(team.accounts.douyin, "fan-1", Date.now(), "在吗"), fromName: "小明" }],
      {
        live: true,
      },
    );
    await settle();

    // The access token is requested before the first send. Exactly two sends may follow, so both
    // must share that one token.
    const [token, ...sends] = hits.fcm;
    const assertion = new URLSearchParams(token.body).get("assertion")!;
    expect(verifiesWith(assertion, rsa.publicKey, "RS256")).toBe(true);
    expect(claimsOf(assertion)).toMatchObject({
      iss: "sender@lumiqo-test.invalid",
      aud: expect.stringContaining("/token"),
    });
    expect(sends.map((hit) => hit.path)).toEqual([
      "/v1/projects/lumiqo-test/messages:send",
      "/v1/projects/lumiqo-test/messages:send",
    ]);
    expect(sends[0].headers.authorization).toBe("Bearer fcm-access");
    // Sends to several devices run in parallel, so the message is found by its token and not by
    // position.
    const message = JSON.parse(sends.find((hit) => hit.body.includes("android-token-1"))!.body).message;
    expect(message).toMatchObject({
      notification: { title: "小明", body: "在吗" },
      data: { openId: team.accounts.douyin.openId, sessionId: "fan-1", platform: "douyin" },
      android: { notification: { channel_id: "messages", tag: `session:${team.accounts.douyin.openId}:fan-1` } },
    });

    const apple = hits.apns.find((hit) => hit.path === "/3/device/a1b2c3d4e5f6")!;
    expect(apple.headers).toMatchObject({ "apns-topic": "com.lumiqo.app", "apns-push-type": "alert" });
    const bearer = String(apple.headers.authorization).replace(/^bearer /, "");
    expect(verifiesWith(bearer, ec.publicKey, "ES256")).toBe(true);
    expect(claimsOf(bearer)).toMatchObject({ iss: "TEAM123" });
    expect(JSON.parse(apple.body)).toMatchObject({
      aps: { alert: { title: "小明", body: "在吗" } },
      sessionId: "fan-1",
    });

    // The unknown tokens are gone: a second message reaches only the two live ones.
    await server.control.storeRecords([received(team.accounts.douyin, "fan-2", Date.now())], { live: true });
    await settle();
    expect(hits.fcm.filter((hit) => hit.body.includes("unregistered-token"))).toHaveLength(1);
    expect(hits.apns.filter((hit) => hit.path.includes("expired"))).toHaveLength(1);
    // Two sends for the first message and one for the second; the suffix leaves out the token
    // request. The APNs count of three adds up the same way.
    expect(hits.fcm.filter((hit) => hit.path.endsWith(":send"))).toHaveLength(3);
    expect(hits.apns).toHaveLength(3);
    // Device tokens must stay out of the log, so log lines identify a subscription by its id.
    expect(server.logText()).not.toContain("android-token-1");
  });
});
