import { createHmac, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

/** Tokens are 256 random bits; only their keyed hash is stored. */
export function createTokenRepository(db: Database, pepper: string, now: () => number) {
  const hash = (token: string) => createHmac("sha256", pepper).update(token).digest("hex");
  const insert = db.prepare("INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)");
  const find = db.prepare("SELECT user_id AS userId FROM tokens WHERE hash = ?");
  return {
    hash,
    issue(userId: number): string {
      const token = randomBytes(32).toString("base64url");
      insert.run(hash(token), userId, now());
      return token;
    },
    userIdOf(token: string): number | undefined {
      return (find.get(hash(token)) as { userId: number } | undefined)?.userId;
    },
    revoke(token: string): void {
      db.prepare("DELETE FROM tokens WHERE hash = ?").run(hash(token));
    },
  };
}

export type TokenRepository = ReturnType<typeof createTokenRepository>;
