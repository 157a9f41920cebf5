/*
 * Checks upload and download against a test server rather than mocks of the HTTP layer. The server
 * answers "/oss" as the storage and any other path with the upload policy, and the upload tests
 * set those two replies before they call `uploadMedia`. The assertions then read the recorded
 * requests, the toasts and the console log, since a failed upload resolves to undefined instead of
 * rejecting. The download tests install routes of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAccountStore } from "../storage/accountStore";
import { formDataOf, type TestReply } from "../test/testServer";
import { useTestServer } from "../test/useTestServer";
import { clearShownToasts, shownToasts } from "../ui/toast";
import { downloadMedia } from "./downloadMedia";
import { uploadMedia } from "./uploadMedia";

const server = useTestServer();
let storageReply: TestReply;
let policyReply: TestReply;

function policy(dir: string) {
  return {
    data: { host: `${server.url}/oss`, dir, fileKey: "f1", policy: "P", ossAccessKeyId: "AK", signature: "S" },
  };
}

const storageRequests = () => server.requests.filter((r) => r.path === "/oss");

beforeEach(() => {
  server.requests.length = 0;
  // Both replies are read when a request arrives, not now, so a test may assign them after this
  // hook has run.
  server.setRoute((req) => (req.path === "/oss" ? storageReply : policyReply));
  clearShownToasts();
  storageReply = { status: 200 };
  // With a token stored, a missing authorization header proves that the upload left it out, not
  // that there was none to send.
  useAccountStore.getState().setUserInfo({ id: 7, authorization: "stored-token" });
});
afterEach(() => vi.restoreAllMocks());

const picture = () => new File([new Uint8Array([137, 80, 78, 71])], "image.png", { type: "image/png" });

describe("uploadMedia", () => {
  it("posts the signed form in order, bare, and yields host/key", async () => {
    policyReply = { json: policy("uploads/") };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(uploadMedia(picture())).resolves.toBe(`${server.url}/oss/uploads/f1image.png`);

    const [policyRequest] = server.requests;
    expect([policyRequest.path, policyRequest.json]).toEqual(["/api/public/upload-urls", { type: "image" }]);
    const [upload] = storageRequests();
    expect(upload.method).toBe("POST");
    expect(upload.headers.authorization).toBeUndefined();
    expect(upload.headers["device-type"]).toBeUndefined();
    const form = await formDataOf(upload);
    expect([...form.keys()]).toEqual([
      "name",
      "policy",
      "OSSAccessKeyId",
      "success_action_status",
      "signature",
      "key",
      "file",
    ]);
    // An object comparison ignores order, which the list above has settled; the slice leaves out
    // the seventh entry, the file, which is checked next.
    expect(Object.fromEntries([...form].slice(0, 6))).toEqual({
      name: "image.png",
      policy: "P",
      OSSAccessKeyId: "AK",
      success_action_status: "200",
      signature: "S",
      key: "uploads/f1image.png",
    });
    const file = form.get("file") as File;
    expect([file.name, file.type, file.size]).toEqual(["image.png", "image/png", 4]);
    // Progress lines may go to the same log, so only the error label is looked for.
    expect(log.mock.calls.some(([label]) => label === "发生错误:")).toBe(false);
  });

  it("adds no separator after a dir without one", async () => {
    policyReply = { json: policy("uploads") };
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The key parts are joined as they come: "uploads" + "f1" + "image.png" gives
    // "uploadsf1image.png".
    await expect(uploadMedia(picture())).resolves.toBe(`${server.url}/oss/uploadsf1image.png`);
    expect((await formDataOf(storageRequests()[0])).get("key")).toBe("uploadsf1image.png");
  });

  it("a failed policy request shows the server's message and makes no upload attempt", async () => {
    policyReply = { status: 500, json: { msg: "签名失败" } };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(uploadMedia(picture())).resolves.toBeUndefined();
    // The policy request rejects before any form is built, so control goes straight to the catch,
    // which logs and yields undefined.
    expect(storageRequests()).toHaveLength(0);
    expect(shownToasts().map((t) => t.text)).toEqual(["签名失败"]);
    expect(log.mock.calls.some(([label]) => label === "发生错误:")).toBe(true);
  });

  it("a refused form yields nothing and shows no toast of its own", async () => {
    policyReply = { json: policy("uploads/") };
    storageReply = { status: 403, body: "<Error>AccessDenied</Error>" };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(uploadMedia(picture())).resolves.toBeUndefined();
    expect(storageRequests()).toHaveLength(1);
    // `uploadMedia` only logs a refusal by the storage; a caller that wants the user told has to
    // act on the undefined result.
    expect(shownToasts()).toEqual([]);
    expect(log.mock.calls.some(([label]) => label === "发生错误:")).toBe(true);
  });
});

describe("downloadMedia", () => {
  it("fetches the bytes bare, an address relative to the server included", async () => {
    // The byte 250 is above the ASCII range, so a body decoded as text on the way would not come
    // back equal.
    server.setRoute(() => ({ headers: { "content-type": "image/jpeg" }, body: Buffer.from([1, 2, 250]) }));
    for (const address of [`${server.url}/media/a.jpg`, "/media/a.jpg"]) {
      const blob = await downloadMedia(address);
      expect([blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual(["image/jpeg", [1, 2, 250]]);
    }
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ["/media/a.jpg", undefined],
      ["/media/a.jpg", undefined],
    ]);
  });

  it("fails on a refused download", async () => {
    server.setRoute(() => ({ status: 404, body: "" }));
    await expect(downloadMedia(`${server.url}/media/missing.jpg`)).rejects.toBeTruthy();
    await expect(downloadMedia("file:///etc/hosts")).rejects.toThrow(/scheme/);
  });
});
