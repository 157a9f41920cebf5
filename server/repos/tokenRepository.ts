import { createHmac, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

/** How often a token's last use is written down; finer steps would cost a write per request. */
const TOUCH_STEP_MS = 60_000;

/** Tokens are 256 random bits; only their keyed hash is stored. A token lapses after `idleMs` unused. */
export function createTokenRepository(db: Database, pepper: string, now: () => number, idleMs: number) {
  const hash = (token: string) => createHmac("sha256", pepper).update(token).digest("hex");
  const insert = db.prepare("INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)");
  const find = db.prepare("SELECT user_id AS userId, last_used_at AS lastUsedAt FROM tokens WHERE hash = ?");
  const touch = db.prepare("UPDATE tokens SET last_used_at = ? WHERE hash = ?");
  const remove = db.prepare("DELETE FROM tokens WHERE hash = ?");

  /** The user of a live token by its hash; a lapsed one is deleted. */
  const userIdOfHash = (tokenHash: string, use: boolean): number | undefined => {
    const row = find.get(tokenHash) as { userId: number; lastUsedAt: number } | undefined;
    if (!row) return undefined;
    const at = now();
    if (at - row.lastUsedAt > idleMs) {
      remove.run(tokenHash);
      return undefined;
    }
    if (use && at - row.lastUsedAt >= TOUCH_STEP_MS) touch.run(at, tokenHash);
    return row.userId;
  };

  return {
    hash,
    issue(userId: number): string {
      const token = randomBytes(32).toString("base64url");
      const at = now();
      insert.run(hash(token), userId, at, at);
      return token;
    },
    /** The token's user when it is live, counting this as a use. */
    userIdOf: (token: string): number | undefined => userIdOfHash(hash(token), true),
    /** Whether the token behind a hash is still live, without counting a use. */
    isLive: (tokenHash: string): boolean => userIdOfHash(tokenHash, false) !== undefined,
    revoke(token: string): void {
      remove.run(hash(token));
    },
  };
}

export type TokenRepository = ReturnType<typeof createTokenRepository>;
