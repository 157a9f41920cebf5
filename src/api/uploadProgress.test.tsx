import { afterEach, describe, expect, it, vi } from "vitest";
import { corsRoute, sentRequests } from "../test/corsTestRoute";
import { formDataOf } from "../test/testServer";
import { useTestServer } from "../test/useTestServer";
import { uploadMedia } from "./uploadMedia";

// In a page the form goes by XMLHttpRequest, the one way to see an upload's progress (the journeys check
// the progress itself in Chromium; jsdom reports none for a form).
// biome-ignore lint/correctness/useHookAtTopLevel: a suite-level helper that registers beforeAll/afterAll, not a React hook
const server = useTestServer();
afterEach(() => vi.restoreAllMocks());

const POLICY = () => ({
  data: { host: `${server.url}/oss`, dir: "up/", fileKey: "k", policy: "P", ossAccessKeyId: "AK", signature: "S" },
});

function storageAnswers(status: number) {
  server.requests.length = 0;
  server.setRoute(corsRoute(() => (server.requests.at(-1)?.path === "/oss" ? { status } : { json: POLICY() })));
}

describe("uploadMedia in a page", () => {
  it("sends the form bare and yields host/key", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    storageAnswers(200);
    const bytes = new Uint8Array(300_000).fill(7);
    await expect(uploadMedia(new File([bytes], "big.png", { type: "image/png" }))).resolves.toBe(
      `${server.url}/oss/up/kbig.png`,
    );
    const upload = sentRequests(server.requests).find((r) => r.path === "/oss");
    expect(upload?.headers.authorization).toBeUndefined();
    expect(((await formDataOf(upload!)).get("file") as File).size).toBe(bytes.length);
  });

  it("a refused form yields nothing and logs the error", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    storageAnswers(403);
    await expect(uploadMedia(new File(["x"], "a.png"))).resolves.toBeUndefined();
    expect(log.mock.calls.some(([label]) => label === "发生错误:")).toBe(true);
  });
});
