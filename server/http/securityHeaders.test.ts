/*
 * Checks which content security policy each kind of reply carries, first over HTTP against a
 * server with a built app, then by calling pagePolicy directly. The server and its static folder
 * are shared by the table of requests and removed after the tests. The last test builds its own
 * app because it overwrites the index page.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { BUILT_POLICY, builtApp } from "../testing/builtApp";
import { startTestServer, type TestServer } from "../testing/testServer";
import { pagePolicy } from "./securityHeaders";

let server: TestServer;
let app: ReturnType<typeof builtApp>;
beforeAll(async () => {
  app = builtApp();
  server = await startTestServer({ staticDir: app.dir });
});
afterAll(async () => {
  // The server stops before the folder it serves is deleted.
  await server.close();
  app.remove();
});

const strict = "default-src 'none'; frame-ancestors 'none'";

// The path decides the policy, not the outcome: /messenger/chat gets the page's, while anything
// under /api, /oss or /demo gets the strict one, even when refused.
it.each([
  ["the page", "/", `${BUILT_POLICY}; frame-ancestors 'none'`],
  ["an in-app route", "/messenger/chat", `${BUILT_POLICY}; frame-ancestors 'none'`],
  ["the worker", "/sw.js", `${BUILT_POLICY}; frame-ancestors 'none'`],
  ["an API reply", "/api/public/last-app-version?version=1.0.41&type=ios", strict],
  ["a refused API call", "/api/users/info", strict],
  ["an object read", "/oss/uploads/1/none.png", strict],
  ["a demo picture", "/demo/avatar/a.svg", strict],
])("sends the security headers with %s", async (_name, url, policy) => {
  const reply = await fetch(`${server.url}${url}`);
  expect(reply.headers.get("content-security-policy")).toBe(policy);
  expect(reply.headers.get("x-frame-options")).toBe("DENY");
  expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
});

it("keeps a page without a policy of its own out of frames without restricting it further", () => {
  const bare = builtApp();
  try {
    fs.writeFileSync(path.join(bare.dir, "index.html"), "<!doctype html><p>hi</p>");
    expect(pagePolicy(bare.dir)).toBe("frame-ancestors 'none'");
    // With no index page to read, pagePolicy falls back to the data policy.
    expect(pagePolicy(path.join(bare.dir, "missing"))).toBe(strict);
  } finally {
    bare.remove();
  }
});
