/*
 * Checks how paged lists treat page and size values at and beyond their bounds, with one server
 * and one team shared by the tests. A valid page past the end must answer an empty list with a
 * total, while a malformed or oversized value must answer 400.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { teamWithAccounts } from "../testing/fixtures";
import { testApi } from "../testing/testApi";
import { startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
let api: ReturnType<typeof testApi>;
beforeAll(async () => {
  server = await startTestServer();
  api = testApi(server.apiBase, (await teamWithAccounts(server, "甲", "13800000095")).token);
});
afterAll(() => server.close());

const huge = Number.MAX_SAFE_INTEGER;
const pagedPaths = [
  "/groups?size=9999",
  "/interact/speechs?speechType=0&size=9999",
  "/interact/history-messages-v2?createTime=0&size=1000",
];

it.each(pagedPaths)("answers a page past the end of %s with an empty page", async (path) => {
  // At size 9999 the largest page times the size is beyond exact integers, and it must still
  // answer 200.
  for (const page of [2, 1_000_001, huge]) {
    const reply = await api.get(`${path}&page=${page}`);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ data: [], total: expect.any(Number) });
  }
});

it.each(
  pagedPaths.flatMap((path) => ["page=0", "page=1e300", "page=1.5", "size=100000"].map((query) => [path, query])),
)("answers %s with %s out of bounds as 400", async (path, query) => {
  // The path's own size is cut out so that the query under test does not repeat it.
  const reply = await api.get(`${path.replace(/size=\d+/, "")}&${query}`);
  expect(reply.status).toBe(400);
});
