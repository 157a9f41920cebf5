import type { Database } from "better-sqlite3";

export interface SmsCodeRow {
  id: number;
  codeHash: string;
  expiresAt: number;
}

/** Every code issued to a phone stays valid until it expires or one of them is used: a new one voids none. */
export function createSmsCodeRepository(db: Database, now: () => number) {
  const insert = db.prepare(
    "INSERT INTO sign_in_codes (phone, address, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const pruneExpired = db.prepare("DELETE FROM sign_in_codes WHERE phone = ? AND expires_at <= ?");
  const ofPhone = db.prepare(
    "SELECT id, code_hash AS codeHash, expires_at AS expiresAt FROM sign_in_codes WHERE phone = ? ORDER BY id",
  );
  const removeAll = db.prepare("DELETE FROM sign_in_codes WHERE phone = ?");
  return {
    add(phone: string, address: string, codeHash: string, expiresAt: number): void {
      const at = now();
      db.transaction(() => {
        pruneExpired.run(phone, at);
        insert.run(phone, address, codeHash, expiresAt, at);
      })();
    },
    /** The phone's codes, expired ones included, oldest first. */
    list: (phone: string) => ofPhone.all(phone) as SmsCodeRow[],
    /** A sign-in uses up every code the phone holds. */
    deleteAll(phone: string): void {
      removeAll.run(phone);
    },
  };
}

export type SmsCodeRepository = ReturnType<typeof createSmsCodeRepository>;
