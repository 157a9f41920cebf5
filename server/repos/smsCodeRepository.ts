import type { Engine } from "../db/engine";

export interface SmsCodeRow {
  id: number;
  codeHash: string;
  expiresAt: number;
}

/** Every code issued to a phone stays valid until it expires or one of them is used: a new one voids none. */
export function createSmsCodeRepository(db: Engine, now: () => number) {
  return {
    add(phone: string, address: string, codeHash: string, expiresAt: number): Promise<void> {
      const at = now();
      return db.transaction(async () => {
        await db.run("DELETE FROM sign_in_codes WHERE phone = ? AND expires_at <= ?", [phone, at]);
        await db.run(
          "INSERT INTO sign_in_codes (phone, address, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)",
          [phone, address, codeHash, expiresAt, at],
        );
      });
    },
    /** The phone's codes, expired ones included, oldest first. */
    list: (phone: string) =>
      db.all<SmsCodeRow>(
        "SELECT id, code_hash AS codeHash, expires_at AS expiresAt FROM sign_in_codes WHERE phone = ? ORDER BY id",
        [phone],
      ),
    /** A sign-in uses up every code the phone holds; how many it took. */
    async deleteAll(phone: string): Promise<number> {
      return (await db.run("DELETE FROM sign_in_codes WHERE phone = ?", [phone])).changes;
    },
  };
}

export type SmsCodeRepository = ReturnType<typeof createSmsCodeRepository>;
