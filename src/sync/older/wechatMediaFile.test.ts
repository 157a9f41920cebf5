/*
 * Exercises the media loader over HTTP against a test server that answers both requests of a load:
 * the one for the file's address and the one for the file itself. The two answers come from
 * replaceable functions, which a case can swap and the setup restores. Counting the recorded
 * requests shows whether a file was downloaded or came from the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformIndex } from "../../model";
import { closeMediaFileCacheForTests, mediaFileCache } from "../../storage/mediaFileCache";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import type { TestReply } from "../../test/testServer";
import { useTestServer } from "../../test/useTestServer";
import { loadWechatMediaFile } from "./wechatMediaFile";

const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
/**
 * A function, so that `server`, declared further down, is read only when a request comes in.
 */
let mediaAddress: () => unknown = () => `${server.url}/media/a.png`;
let mediaReply: () => TestReply = () => ({ body: PICTURE, headers: { "content-type": "image/png" } });

const server = useTestServer((request) => {
  if (request.path === "/api/interact/download-media") return { json: { data: mediaAddress() } };
  if (request.path === "/media/a.png") return mediaReply();
  return { status: 404, json: {} };
});

/**
 * The XML text is also the cache key, so calls with the default text all mean the same file.
 */
const request = (xml = '<msg><img cdnhdwidth="720" cdnhdheight="960"/></msg>') => ({
  xml,
  messageType: "image",
  openId: "wx-own",
  uniqueId: "u-1",
});
const count = (path: string) => server.requests.filter((seen) => seen.path === path).length;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  server.requests.length = 0;
  mediaAddress = () => `${server.url}/media/a.png`;
  mediaReply = () => ({ body: PICTURE, headers: { "content-type": "image/png" } });
  usePlatformAccountStore.setState({
    platformAccountMap: {
      "wx-own": {
        id: 41,
        openId: "wx-own",
        name: "视频号",
        avatar: "",
        platform: PlatformIndex.Wechat,
        expiresTime: 0,
      },
    },
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Erased because the cases share one XML text: a picture left behind would answer the next case
  // without a request.
  await closeMediaFileCacheForTests({ erase: true });
});

describe("loadWechatMediaFile", () => {
  it("downloads a file once and serves it from the cache after the cache is reopened", async () => {
    const first = await loadWechatMediaFile(request());
    expect(Buffer.from(first?.data ?? new ArrayBuffer(0))).toEqual(PICTURE);
    expect(first?.type).toBe("image/png");
    const asked = server.requests.find((seen) => seen.path === "/api/interact/download-media");
    expect(asked?.json).toEqual({ messageType: "image", platformAccountId: 41, uniqueId: "u-1", xml: request().xml });

    // Closed without `erase`, so the second load must find the file in what was kept; the counts
    // below stay at 1 each.
    await closeMediaFileCacheForTests();
    const again = await loadWechatMediaFile(request());
    expect(Buffer.from(again?.data ?? new ArrayBuffer(0))).toEqual(PICTURE);
    expect([count("/api/interact/download-media"), count("/media/a.png")]).toEqual([1, 1]);
  });

  it("bubbles of the same file that load together share one download", async () => {
    // Both calls start before either settles, so the second gets the promise of the first rather
    // than a cached file.
    const both = await Promise.all([loadWechatMediaFile(request()), loadWechatMediaFile(request())]);
    expect(both.every((file) => file?.data.byteLength === PICTURE.length)).toBe(true);
    expect(count("/media/a.png")).toBe(1);
  });

  // The cases stop the loader at different points: after the address request, at the download, and
  // before any request.
  it.each([
    ["the server gives no address", () => (mediaAddress = () => null)],
    ["the download fails", () => (mediaReply = () => ({ status: 500, body: "" }))],
    ["the account is not known", () => usePlatformAccountStore.setState({ platformAccountMap: {} })],
  ])("yields nothing and caches nothing when %s", async (_case, breakIt) => {
    breakIt();
    await expect(loadWechatMediaFile(request())).resolves.toBeUndefined();
    // Asks the cache directly, as the loader's undefined alone would not show that nothing was
    // stored.
    await expect(mediaFileCache.get(request().xml)).resolves.toBeUndefined();
  });

  it("asks nothing for an empty XML text", async () => {
    await expect(loadWechatMediaFile(request(""))).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});
