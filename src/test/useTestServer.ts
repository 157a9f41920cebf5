import { afterAll, beforeAll } from "vitest";
import { setApiBase } from "../api/apiBase";
import { startTestServer, type TestRoute, type TestServer } from "./testServer";

/** One recording server for a test file, with the api client pointed at it while the file runs. */
export function useTestServer(route?: TestRoute): TestServer {
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startTestServer(route);
    setApiBase(`${started.url}/api`);
  });
  afterAll(() => started?.close());
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!started) throw new Error("the test server starts in beforeAll");
      const value = Reflect.get(started, key);
      return typeof value === "function" ? value.bind(started) : value;
    },
  });
}
