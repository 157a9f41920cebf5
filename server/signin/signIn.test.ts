/*
 * Runs sign-in from code request to token, then sign-out, deletion and the rate limits, against a
 * real test server. Each test calls start(), which sets a fake clock; time moves only when a test
 * adds to it, so expiry and limit windows need no waiting. Sent codes are read back from the
 * server's data folder.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { testApi } from "../testing/testApi";
import { sentCodes, startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
let clock = 0;
// Closes the server started last. The restart test has already closed its own by then, so close()
// must bear a second call.
afterEach(() => server.close());

async function start(options: Parameters<typeof startTestServer>[0] = {}) {
  clock = Date.UTC(2025, 0, 1);
  // The closure reads the variable at call time, so a later clock += reaches the running server.
  server = await startTestServer({ now: () => clock, ...options });
  return testApi(server.apiBase);
}

const phone = "13912345678";
/**
 * The newest code sent to any phone, not to a given one; it throws when nothing has been sent yet.
 */
const lastCode = () => sentCodes(server.dataDir).at(-1)!.code;
/**
 * Differs from the given code but keeps six digits: "000041" gives "000042" and "999999" wraps to
 * "000000". Without the padding the body would be refused as malformed and would not count as a
 * wrong try.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("sign-in", () => {
  it("gives a new phone a user record with a fresh token at every sign-in", async () => {
    const api = await start();
    expect((await api.post("/users/sms-code", { phone, sence: "auth" })).body).toEqual({ data: null });
    expect(lastCode()).toMatch(/^\d{6}$/);
    const first = await api.post("/users/auth", { phone, code: lastCode() });
    // No currentTeamId is listed, because userView leaves it out for a user without a current
    // team.
    expect(first.body.data).toEqual({
      id: expect.any(Number),
      authorization: expect.any(String),
      avatar: expect.any(String),
      name: expect.any(String),
      phone,
    });
    // Sixteen bytes are 128 bits, the least a token may carry.
    expect(Buffer.from(first.body.data.authorization, "base64url").length).toBeGreaterThanOrEqual(16);
    // The first code is spent, so a second sign-in needs a new one; sence is left out here and
    // falls back to "auth".
    await api.post("/users/sms-code", { phone });
    const second = await api.post("/users/auth", { phone, code: lastCode() });
    expect(second.body.data.id).toBe(first.body.data.id);
    expect(second.body.data.authorization).not.toBe(first.body.data.authorization);
    const info = await testApi(server.apiBase, second.body.data.authorization).get("/users/info");
    expect(info.body.data).toEqual(second.body.data);
  });

  it("puts new users into the demo teams in demo mode, the one with accounts current", async () => {
    const api = await start({ demo: true });
    await api.post("/users/sms-code", { phone });
    const user = (await api.post("/users/auth", { phone, code: lastCode() })).body.data;
    const teams = (await testApi(server.apiBase, user.authorization).get("/teams/our-team/list")).body.data;
    expect(teams.map((team: { name: string }) => team.name)).toEqual(["演示团队", "新建团队", "销售一部"]);
    expect(user.currentTeamId).toBe(teams[0].id);
  });

  it.each([
    [
      "an expired code",
      async () => {
        // Exactly 300,000 ms after sending, the code must already count as expired; the boundary
        // itself is too late.
        clock += 5 * 60_000;
      },
      400,
    ],
    [
      "a code used once already",
      async (api: ReturnType<typeof testApi>) => {
        await api.post("/users/auth", { phone, code: lastCode() });
      },
      400,
    ],
  ])("refuses %s", async (_name, before, status) => {
    const api = await start();
    await api.post("/users/sms-code", { phone });
    await before(api);
    // No new code was sent in between, so lastCode() still gives the expired or spent one.
    const reply = await api.post("/users/auth", { phone, code: lastCode() });
    expect(reply.status).toBe(status);
    expect(reply.body.statusCode).toBe(status);
  });

  it("locks a code after five wrong tries, so the sixth try fails even with the right code", async () => {
    const api = await start();
    await api.post("/users/sms-code", { phone });
    const code = lastCode();
    for (let n = 0; n < 5; n++)
      expect((await api.post("/users/auth", { phone, code: wrong(code) })).body.msg).toBe("验证码错误");
    const sixth = await api.post("/users/auth", { phone, code });
    expect(sixth.status).toBe(400);
    expect(sixth.body.msg).toContain("次数过多");
    // A fresh code opens sign-in again, so the lock hangs on the code and not on the phone.
    await api.post("/users/sms-code", { phone });
    expect((await api.post("/users/auth", { phone, code: lastCode() })).status).toBe(200);
  });

  it("leaves the owner's code and requests alone whatever a stranger at another address does", async () => {
    await start();
    // Injected requests can claim a remote address, which the routes then see as request.ip; a
    // real client would share one address across the whole test.
    const from = (address: string, url: string, payload: object) =>
      server.app.inject({ method: "POST", url: `/api${url}`, payload, remoteAddress: address });
    const owner = "10.0.0.1";
    await from(owner, "/users/sms-code", { phone });
    const code = lastCode();
    // The stranger asks for codes until refused, and guesses from one address and from many.
    const asked = [];
    for (let n = 0; n < 6; n++) asked.push((await from("10.9.9.9", "/users/sms-code", { phone })).statusCode);
    // Five pass although the owner has already asked once for this phone, so the owner's request
    // does not use up the stranger's allowance.
    expect(asked).toEqual([200, 200, 200, 200, 200, 429]);
    for (let n = 0; n < 5; n++) await from("10.9.9.9", "/users/auth", { phone, code: wrong(code) });
    expect((await from("10.9.9.9", "/users/auth", { phone, code: wrong(code) })).json().msg).toContain("次数过多");
    // One guess per address, so none of these twenty reaches a limit of its own.
    for (let n = 0; n < 20; n++) await from(`10.0.1.${n}`, "/users/auth", { phone, code: wrong(code) });
    expect((await from(owner, "/users/sms-code", { phone })).statusCode).toBe(200);
    // This code was read before the owner's second request and must still work after it, and after
    // all the wrong guesses.
    expect((await from(owner, "/users/auth", { phone, code })).statusCode).toBe(200);
  });

  it("caps a phone's codes and wrong tries from all addresses together", async () => {
    // The addresses below differ from request to request, so only the phone-wide totals can cause
    // a refusal.
    await start({ signInLimits: { codesPerPhoneTotal: 4, wrongTriesPerPhone: 6 } });
    const from = (address: string, url: string, payload: object) =>
      server.app.inject({ method: "POST", url: `/api${url}`, payload, remoteAddress: address });
    const asked = [];
    for (let n = 0; n < 5; n++) asked.push((await from(`10.0.2.${n}`, "/users/sms-code", { phone })).statusCode);
    expect(asked).toEqual([200, 200, 200, 200, 429]);
    const code = lastCode();
    const tries = [];
    for (let n = 0; n < 7; n++)
      tries.push((await from(`10.0.3.${n}`, "/users/auth", { phone, code: wrong(code) })).statusCode);
    // Six wrong tries are answered as wrong codes; the seventh exceeds the limit of 6 and is
    // refused before that, with 429.
    expect(tries).toEqual([400, 400, 400, 400, 400, 400, 429]);
    // One millisecond past ten minutes, the earlier requests and wrong tries have left their
    // windows, so the phone is usable again.
    clock += 10 * 60_000 + 1;
    await from("10.0.0.1", "/users/sms-code", { phone });
    expect((await from("10.0.0.1", "/users/auth", { phone, code: lastCode() })).statusCode).toBe(200);
  });

  it("keeps the per-address limits across a restart", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-limits-"));
    try {
      const limits = { codesPerAddress: 2, triesPerAddress: 2 };
      let api = await start({ dataDir, signInLimits: limits });
      await api.post("/users/sms-code", { phone });
      // Another phone, so that the address total of 2 is used up and not a limit on one phone.
      await api.post("/users/sms-code", { phone: "13700000001" });
      await api.post("/users/auth", { phone, code: wrong(lastCode()) });
      await api.post("/users/auth", { phone, code: wrong(lastCode()) });
      await server.close();
      // start() sets the clock back to the same instant, so the hits stored in the reused data
      // folder still lie within the window.
      api = await start({ dataDir, signInLimits: limits });
      expect((await api.post("/users/sms-code", { phone: "13700000002" })).status).toBe(429);
      // "000000" is well formed and passes the body check, so the refusal comes from the limit and
      // not from validation.
      expect((await api.post("/users/auth", { phone, code: "000000" })).status).toBe(429);
      clock += 10 * 60_000 + 1;
      expect((await api.post("/users/sms-code", { phone: "13700000002" })).status).toBe(200);
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("rate limits code requests per phone and per address", async () => {
    const api = await start({ signInLimits: { codesPerPhone: 3, codesPerAddress: 6 } });
    const statuses = [];
    for (let n = 0; n < 4; n++) statuses.push((await api.post("/users/sms-code", { phone })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const others = [];
    // The refused fourth request above counted towards the address too: 4 hits plus 2 make 6, and
    // the third phone is the seventh.
    for (let n = 0; n < 3; n++) others.push((await api.post("/users/sms-code", { phone: `1370000000${n}` })).status);
    expect(others).toEqual([200, 200, 429]);
    // Refused requests send nothing: 3 codes for the first phone and 2 for the others.
    expect(sentCodes(server.dataDir)).toHaveLength(5);
    clock += 10 * 60_000 + 1;
    expect((await api.post("/users/sms-code", { phone })).status).toBe(200);
  });

  // The numeric phone has valid digits but fails because the schema wants text and does not coerce
  // it.
  it.each([
    [{ phone: "12345" }, "/users/sms-code"],
    [{ phone: 13800138000 }, "/users/sms-code"],
    [{ phone, code: "12ab56" }, "/users/auth"],
    [{}, "/users/auth"],
  ])("answers 400 to the malformed body %j", async (body, path) => {
    const api = await start();
    const reply = await api.post(path, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ msg: expect.stringMatching(/^参数错误/), statusCode: 400 });
  });

  it("signs out only the presented token and deletes a user only with the matching phone", async () => {
    const api = await start();
    const { team } = await server.control.createTeam({ name: "T" });
    const { user, token } = await server.control.createUser({ phone, teamIds: [team.id] });
    const other = await server.control.createUser({ phone: "13700000009", teamIds: [team.id] });
    const own = testApi(server.apiBase, token);
    // The phone is the other user's real one, yet the foreign id alone is enough for a 403.
    expect((await own.delete(`/users/${other.user.id}?phone=13700000009`)).status).toBe(403);
    // Encoding keeps the ampersand inside the value; sent raw, it would end the phone at "139" and
    // test a different input.
    expect((await own.delete(`/users/${user.id}?phone=${encodeURIComponent("139&12345678")}`)).status).toBe(400);
    expect((await own.delete(`/users/${user.id}?phone=${phone}`)).status).toBe(200);
    // Deleting the user also ends the token that asked for it.
    expect((await own.get("/users/info")).status).toBe(401);
    const otherApi = testApi(server.apiBase, other.token);
    // The app's client sends its JSON content type also without a body.
    const signOut = await fetch(`${server.apiBase}/users/auth`, {
      method: "DELETE",
      headers: { authorization: other.token, "content-type": "application/json;charset=UTF-8", notErrorToast: "1" },
    });
    // Fastify's default JSON parser answers an empty body with 400, so this shows that the server
    // accepts one.
    expect(signOut.status).toBe(200);
    expect((await otherApi.get("/users/info")).status).toBe(401);
    // The version check is asked without a token and must stay open.
    expect((await api.get("/public/last-app-version?version=1.0.41&type=ios")).status).toBe(200);
  });
});
