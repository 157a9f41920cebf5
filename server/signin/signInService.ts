import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import { HttpError } from "../http/httpError";
import type { Repositories } from "../repos/repositories";
import type { UserRow } from "../repos/userRepository";
import type { CodeSender } from "./codeSenders";
import { createRateLimiter } from "./rateLimiter";

export interface SignInLimits {
  codeTtlMs: number;
  maxWrongTries: number;
  codesPerPhone: number;
  codesPerAddress: number;
  triesPerAddress: number;
  windowMs: number;
}

export const defaultSignInLimits: SignInLimits = {
  codeTtlMs: 5 * 60_000,
  maxWrongTries: 5,
  codesPerPhone: 5,
  codesPerAddress: 30,
  triesPerAddress: 60,
  windowMs: 10 * 60_000,
};

const tooMany = () => new HttpError(429, "请求过于频繁，请稍后再试");

interface Deps {
  repos: Repositories;
  pepper: string;
  now: () => number;
  sender: () => CodeSender;
  limits: Partial<SignInLimits>;
  /** Makes the account for a phone seen for the first time. */
  createUser(phone: string): UserRow;
}

export function createSignInService(deps: Deps) {
  const limits = { ...defaultSignInLimits, ...deps.limits };
  const limiter = (bucket: string, limit: number) =>
    createRateLimiter(deps.repos.rateHits, bucket, limit, limits.windowMs, deps.now);
  const codesByPhone = limiter("codes-by-phone", limits.codesPerPhone);
  const codesByAddress = limiter("codes-by-address", limits.codesPerAddress);
  // Wrong tries are counted per issued code, not per phone: strangers could otherwise lock a phone out.
  const triesByAddress = limiter("tries-by-address", limits.triesPerAddress);
  const hashCode = (phone: string, code: string) =>
    createHmac("sha256", deps.pepper).update(`${phone}:${code}`).digest();

  return {
    async requestCode(phone: string, address: string): Promise<void> {
      if (!codesByAddress.allow(address) || !codesByPhone.allow(phone)) throw tooMany();
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      deps.repos.smsCodes.put(phone, hashCode(phone, code).toString("hex"), deps.now() + limits.codeTtlMs);
      await deps.sender().send(phone, code);
    },

    /** A code works once, within its lifetime, and is void after too many wrong tries. */
    verify(phone: string, code: string, address: string): UserRow {
      if (!triesByAddress.allow(address)) throw tooMany();
      const stored = deps.repos.smsCodes.find(phone);
      if (!stored) throw new HttpError(400, "验证码错误或已失效，请重新获取");
      if (stored.failedTries >= limits.maxWrongTries) throw new HttpError(400, "验证码错误次数过多，请重新获取");
      if (stored.expiresAt <= deps.now()) throw new HttpError(400, "验证码已过期，请重新获取");
      const expected = Buffer.from(stored.codeHash, "hex");
      if (!timingSafeEqual(expected, hashCode(phone, code))) {
        deps.repos.smsCodes.addFailure(phone);
        throw new HttpError(400, "验证码错误");
      }
      deps.repos.smsCodes.delete(phone);
      return deps.repos.users.findByPhone(phone) ?? deps.createUser(phone);
    },
  };
}

export type SignInService = ReturnType<typeof createSignInService>;
