/*
 * Issues and checks signed upload permissions without storing them. The policy is a JSON document
 * in base64, and its HMAC travels with it, so verifyPolicy can recompute the signature from what
 * the client sends back. A refusal is returned as a message string, an accepted policy as an
 * object. The session is only handed back, not compared here.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { UploadPolicy as AppUploadPolicy } from "../../src/model";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const POLICY_TTL_MS = 15 * 60_000;

/** What the app receives, plus the policy's expiry. */
export interface UploadPolicy extends AppUploadPolicy {
  expire: number;
}

interface PolicyDocument {
  expiration: string;
  conditions: [string, ...unknown[]][];
  /** Hash of the token it was issued to: the policy ends with that sign-in. */
  session?: string;
}

/**
 * Signs the base64 text itself, so a signature can be checked before anything is decoded.
 */
const sign = (key: string, policy: string) => createHmac("sha256", key).update(policy).digest("base64");

/** A short-lived, signed permission to put one object under the team's folder. */
export function issuePolicy(input: {
  host: string;
  teamId: number;
  key: string;
  accessKeyId: string;
  now: number;
  session: string;
}): UploadPolicy {
  // The closing slash matters to the prefix check: without it, uploads/1 would also match keys of
  // team 12.
  const dir = `uploads/${input.teamId}/`;
  const expire = input.now + POLICY_TTL_MS;
  const document: PolicyDocument = {
    expiration: new Date(expire).toISOString(),
    conditions: [
      ["content-length-range", 1, MAX_UPLOAD_BYTES],
      ["starts-with", "$key", dir],
    ],
    session: input.session,
  };
  const policy = Buffer.from(JSON.stringify(document)).toString("base64");
  // The random fileKey keeps two uploads of the same file name apart. The signed conditions cover
  // only dir.
  return {
    host: input.host,
    dir,
    fileKey: `${randomBytes(12).toString("hex")}-`,
    policy,
    ossAccessKeyId: input.accessKeyId,
    signature: sign(input.key, policy),
    expire,
  };
}

export interface AcceptedPolicy {
  prefix: string;
  maxBytes: number;
  session: string;
}

/** Checks the signature before reading the document, then expiry and the key's prefix. */
export function verifyPolicy(
  input: { policy: string; signature: string; accessKeyId: string; key: string },
  secrets: { key: string; accessKeyId: string },
  now: number,
): AcceptedPolicy | string {
  const expected = Buffer.from(sign(secrets.key, input.policy));
  const given = Buffer.from(input.signature);
  if (input.accessKeyId !== secrets.accessKeyId) return "访问密钥不正确";
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return "签名不正确";
  let document: PolicyDocument;
  try {
    document = JSON.parse(Buffer.from(input.policy, "base64").toString("utf8"));
  } catch {
    return "上传策略无效";
  }
  const expiration = Date.parse(document.expiration);
  // A missing or unreadable date parses to NaN and counts as expired, as does a policy in its very
  // last millisecond.
  if (!Number.isFinite(expiration) || expiration <= now) return "上传策略已过期";
  const range = document.conditions.find((condition) => condition[0] === "content-length-range");
  const prefix = document.conditions.find((condition) => condition[0] === "starts-with" && condition[1] === "$key");
  if (!range || !prefix || typeof prefix[2] !== "string" || typeof document.session !== "string") return "上传策略无效";
  if (!input.key.startsWith(prefix[2])) return "文件路径不在允许的目录下";
  // The smaller limit applies: 5 MB in the document stays 5 MB, 20 MB becomes 10 MB, and a value
  // that is no number becomes 0.
  return {
    prefix: prefix[2],
    maxBytes: Math.min(Number(range[2]) || 0, MAX_UPLOAD_BYTES),
    session: document.session,
  };
}
