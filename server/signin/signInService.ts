import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import { HttpError, tooMany } from "../http/httpError";
import type { Repositories } from "../repos/repositories";
import type { UserRow } from "../repos/userRepository";
import type { CodeSender } from "./codeSenders";
import { createRateLimiter } from "./rateLimiter";

export interface SignInLimits {
  codeTtlMs: number;
  /** Wrong tries one address may make at a phone before it must ask for a new code. */
  maxWrongTries: number;
  /** Codes one address may have sent to one phone per window. */
  codesPerPhone: number;
  /** Codes a phone receives per window from all addresses together. */
  codesPerPhoneTotal: number;
  /** Wrong tries at a phone per window from all addresses together. */
  wrongTriesPerPhone: number;
  codesPerAddress: number;
  triesPerAddress: number;
  windowMs: number;
}

export const defaultSignInLimits: SignInLimits = {
  codeTtlMs: 5 * 60_000,
  maxWrongTries: 5,
  codesPerPhone: 5,
  codesPerPhoneTotal: 20,
  wrongTriesPerPhone: 30,
  codesPerAddress: 30,
  triesPerAddress: 60,
  windowMs: 10 * 60_000,
};

interface Deps {
  repos: Repositories;
  pepper: string;
  now: () => number;
  sender: () => CodeSender;
  limits: Partial<SignInLimits>;
  /** Makes the account for a phone seen for the first time. */
  createUser(phone: string): Promise<UserRow>;
}

export function createSignInService(deps: Deps) {
  const limits = { ...defaultSignInLimits, ...deps.limits };
  const limiter = (bucket: string, limit: number) =>
    createRateLimiter(deps.repos.rateHits, bucket, limit, limits.windowMs, deps.now);
  // Per phone, budgets are counted per address too: a stranger spends their own share, never the owner's.
  const codesByPhoneAddress = limiter("codes-by-phone-address", limits.codesPerPhone);
  const codesByPhone = limiter("codes-by-phone", limits.codesPerPhoneTotal);
  const codesByAddress = limiter("codes-by-address", limits.codesPerAddress);
  const wrongByPhoneAddress = limiter("wrong-by-phone-address", limits.maxWrongTries);
  const wrongByPhone = limiter("wrong-by-phone", limits.wrongTriesPerPhone);
  const triesByAddress = limiter("tries-by-address", limits.triesPerAddress);
  const pair = (phone: string, address: string) => `${phone}\n${address}`;
  const hashCode = (phone: string, code: string) =>
    createHmac("sha256", deps.pepper).update(`${phone}:${code}`).digest();

  return {
    async requestCode(phone: string, address: string): Promise<void> {
      if (!(await codesByAddress.allow(address)) || !(await codesByPhoneAddress.allow(pair(phone, address)))) {
        throw tooMany();
      }
      if (!(await codesByPhone.allow(phone))) throw tooMany();
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      await deps.repos.smsCodes.add(
        phone,
        address,
        hashCode(phone, code).toString("hex"),
        deps.now() + limits.codeTtlMs,
      );
      // A new code gives this address its tries back; other addresses' tries are theirs.
      await wrongByPhoneAddress.clear(pair(phone, address));
      await deps.sender().send(phone, code);
    },

    /**
     * Any code the phone holds works once, within its lifetime. Wrong tries are counted per address, so
     * a stranger's guesses use up only the stranger's tries; all addresses together have a higher cap.
     */
    async verify(phone: string, code: string, address: string): Promise<UserRow> {
      if (!(await triesByAddress.allow(address))) throw tooMany();
      if (await wrongByPhoneAddress.spent(pair(phone, address))) {
        throw new HttpError(400, "验证码错误次数过多，请重新获取");
      }
      if (await wrongByPhone.spent(phone)) throw tooMany();
      const stored = await deps.repos.smsCodes.list(phone);
      if (stored.length === 0) throw new HttpError(400, "验证码错误或已失效，请重新获取");
      const live = stored.filter((row) => row.expiresAt > deps.now());
      if (live.length === 0) throw new HttpError(400, "验证码已过期，请重新获取");
      const given = hashCode(phone, code);
      if (!live.some((row) => timingSafeEqual(Buffer.from(row.codeHash, "hex"), given))) {
        await wrongByPhoneAddress.add(pair(phone, address));
        await wrongByPhone.add(phone);
        throw new HttpError(400, "验证码错误");
      }
      await deps.repos.smsCodes.deleteAll(phone);
      return (await deps.repos.users.findByPhone(phone)) ?? deps.createUser(phone);
    },
  };
}

export type SignInService = ReturnType<typeof createSignInService>;
