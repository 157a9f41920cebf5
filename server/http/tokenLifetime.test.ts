/*
 * Tests a sliding token lifetime against a clock that moves only when the test moves it. HTTP
 * requests and live sockets present the same token, so both ways in must agree on whether it still
 * counts.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { openLive } from "../testing/liveClient";
import { testApi } from "../testing/testApi";
import { startTestServer, type TestServer } from "../testing/testServer";

const HOUR = 60 * 60_000;
let server: TestServer;
let clock = Date.UTC(2025, 0, 1);
beforeAll(async () => {
  server = await startTestServer({ now: () => clock, tokenLifetimeMs: HOUR });
});
afterAll(() => server.close());

it("keeps a token alive while it is used and refuses it once unused for its lifetime", async () => {
  const { team } = await server.control.createTeam({ name: "甲" });
  const { token } = await server.control.createUser({ phone: "13800000090", teamIds: [team.id] });
  const api = testApi(server.apiBase, token);
  // Three steps of 50 minutes make 150, well over the 60-minute lifetime, yet no single gap
  // reaches it.
  for (let n = 0; n < 3; n++) {
    clock += 50 * 60_000;
    expect((await api.get("/users/info")).status).toBe(200);
  }
  const live = await openLive(server.apiBase, token);
  expect(await live.next()).toEqual({ control: "ready" });
  live.socket.close();

  clock += HOUR + 1;
  expect((await api.get("/users/info")).body).toEqual({ msg: expect.any(String), statusCode: 401 });
  const refused = await openLive(server.apiBase, token);
  expect(await refused.closed).toEqual({ code: 4401, reason: "unauthorized" });
  // A lapsed token stays refused after the clock is set back: it was removed.
  clock -= 2 * HOUR;
  // The clock now stands at 90 minutes, before the last use at 150, so age alone would not refuse
  // the token.
  expect((await api.get("/users/info")).status).toBe(401);
});
