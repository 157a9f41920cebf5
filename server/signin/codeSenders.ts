import fs from "node:fs";
import path from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { maskPhone } from "./maskPhone";

/** Delivers a sign-in code; a real SMS gateway would be one more implementation. */
export interface CodeSender {
  send(phone: string, code: string): void | Promise<void>;
}

/** The one log line allowed to carry a code; the phone is masked. */
export function logCodeSender(log: () => FastifyBaseLogger): CodeSender {
  return {
    send(phone, code) {
      log().info(`短信验证码 ${maskPhone(phone)}: ${code}（5分钟内有效）`);
    },
  };
}

/** For tests: one JSON line per code in the data folder. */
export function fileCodeSender(dataDir: string, now: () => number): CodeSender {
  const file = path.join(dataDir, "sms-outbox.jsonl");
  return {
    send(phone, code) {
      fs.appendFileSync(file, `${JSON.stringify({ phone, code, at: now() })}\n`, { mode: 0o600 });
    },
  };
}
