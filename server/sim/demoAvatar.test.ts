/*
 * Checks demo avatars from both ends: the address built from a name, and the picture the server
 * draws for an address. One server is started for the whole group and closed after it, which
 * suffices because the tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/testServer";
import { demoAvatarUrl } from "./svgAssets";

describe("demo avatars", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // The leading space in " anna" is dropped before the first character is taken and upper-cased.
  // An emoji, markup or a missing name leaves the query out altogether.
  it.each([
    ["a Chinese name", "云朵咖啡旗舰店", "/demo/avatar/s1.svg?c=%E4%BA%91"],
    ["a Latin name, upper-cased", " anna", "/demo/avatar/s1.svg?c=A"],
    ["a name starting with an emoji", "🌸花店", "/demo/avatar/s1.svg"],
    ["a name starting with markup", "<b>店", "/demo/avatar/s1.svg"],
    ["no name", undefined, "/demo/avatar/s1.svg"],
  ])("addresses %s", (_case, name, url) => {
    expect(demoAvatarUrl("s1", name)).toBe(url);
  });

  it("draws the name's character, and one of its own for anything else in the address", async () => {
    const draw = async (query: string) => {
      const reply = await fetch(`${server.url}/demo/avatar/seed-1.svg${query}`);
      expect(reply.status).toBe(200);
      return reply.text();
    };
    expect(await draw(`?c=${encodeURIComponent("云")}`)).toContain(">云</text>");
    // The drawing without a query is the yardstick: each unusable value must give exactly the same
    // body, so nothing from the query can show up in it.
    const own = await draw("");
    for (const query of ["?c=%3Cscript%3E", "?c=ab", `?c=${encodeURIComponent("🌸")}`, "?c="]) {
      const body = await draw(query);
      expect(body).toBe(own);
      expect(body).not.toContain("<script");
    }
  });
});
