import { createHmac, randomBytes } from "node:crypto";
import type { Engine } from "../db/engine";

/** How often a token's last use is written down; finer steps would cost a write per request. */
const TOUCH_STEP_MS = 60_000;

/** Tokens are 256 random bits; only their keyed hash is stored. A token lapses after `idleMs` unused. */
export function createTokenRepository(db: Engine, pepper: string, now: () => number, idleMs: number) {
  const hash = (token: string) => createHmac("sha256", pepper).update(token).digest("hex");
  const remove = (tokenHash: string) => db.run("DELETE FROM tokens WHERE hash = ?", [tokenHash]);

  /** The user of a live token by its hash; a lapsed one is deleted. */
  const userIdOfHash = async (tokenHash: string, use: boolean): Promise<number | undefined> => {
    const row = await db.get<{ userId: number; lastUsedAt: number }>(
      "SELECT user_id AS userId, last_used_at AS lastUsedAt FROM tokens WHERE hash = ?",
      [tokenHash],
    );
    if (!row) return undefined;
    const at = now();
    if (at - row.lastUsedAt > idleMs) {
      await remove(tokenHash);
      return undefined;
    }
    if (use && at - row.lastUsedAt >= TOUCH_STEP_MS) {
      await db.run("UPDATE tokens SET last_used_at = ? WHERE hash = ?", [at, tokenHash]);
    }
    return row.userId;
  };

  return {
    hash,
    async issue(userId: number): Promise<string> {
      const token = randomBytes(32).toString("base64url");
      const at = now();
      await db.run("INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)", [
        hash(token),
        userId,
        at,
        at,
      ]);
      return token;
    },
    /** The token's user when it is live, counting this as a use. */
    userIdOf: (token: string): Promise<number | undefined> => userIdOfHash(hash(token), true),
    /** Whether the token behind a hash is still live, without counting a use. */
    isLive: async (tokenHash: string): Promise<boolean> => (await userIdOfHash(tokenHash, false)) !== undefined,
    async revoke(token: string): Promise<void> {
      await remove(hash(token));
    },
  };
}

export type TokenRepository = ReturnType<typeof createTokenRepository>;
