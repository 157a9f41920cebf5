/*
 * Checks in temporary folders that loadSecrets writes its file once with owner-only access,
 * returns the same values on a second call, and gives another folder a different pepper.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, it } from "vitest";
import { loadSecrets } from "./secrets";

it("creates the secrets once, readable by the owner only, and keeps them across starts", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-secrets-"));
  try {
    const first = loadSecrets(dir);
    // The mask drops the file-type bits, leaving only the permissions to compare.
    expect(fs.statSync(path.join(dir, "secrets.json")).mode & 0o777).toBe(0o600);
    expect(Buffer.from(first.uploadKey, "base64url").length).toBe(32);
    expect(loadSecrets(dir)).toEqual(first);
    expect(loadSecrets(fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-secrets-"))).tokenPepper).not.toBe(
      first.tokenPepper,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
