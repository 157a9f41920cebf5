import type { Database } from "better-sqlite3";

export interface SmsCodeRow {
  phone: string;
  codeHash: string;
  expiresAt: number;
  failedTries: number;
}

export function createSmsCodeRepository(db: Database, now: () => number) {
  return {
    put(phone: string, codeHash: string, expiresAt: number): void {
      db.prepare(
        `INSERT INTO sms_codes (phone, code_hash, expires_at, failed_tries, created_at) VALUES (?, ?, ?, 0, ?)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           failed_tries = 0, created_at = excluded.created_at`,
      ).run(phone, codeHash, expiresAt, now());
    },
    find(phone: string): SmsCodeRow | undefined {
      return db
        .prepare(
          "SELECT phone, code_hash AS codeHash, expires_at AS expiresAt, failed_tries AS failedTries FROM sms_codes WHERE phone = ?",
        )
        .get(phone) as SmsCodeRow | undefined;
    },
    addFailure(phone: string): void {
      db.prepare("UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE phone = ?").run(phone);
    },
    delete(phone: string): void {
      db.prepare("DELETE FROM sms_codes WHERE phone = ?").run(phone);
    },
  };
}

export type SmsCodeRepository = ReturnType<typeof createSmsCodeRepository>;
