import type { Database } from "better-sqlite3";

export type PushKind = "web" | "fcm" | "apns";

export interface PushSubscriptionRow {
  id: number;
  userId: number;
  tokenHash: string;
  teamId: number | null;
  kind: PushKind;
  /** The Web Push endpoint or the native token. */
  address: string;
  p256dh: string;
  auth: string;
}

export interface NewSubscription {
  kind: PushKind;
  address: string;
  p256dh?: string;
  auth?: string;
}

const columns =
  "s.id, s.user_id AS userId, s.token_hash AS tokenHash, s.team_id AS teamId, s.kind, s.address, s.p256dh, s.auth";

/** Subscriptions per user and device, each bound to the sign-in that registered it. */
export function createPushRepository(db: Database, now: () => number) {
  const setDevice = db.prepare(
    "INSERT INTO push_devices (token_hash, device_id) VALUES (?, ?) ON CONFLICT (token_hash) DO UPDATE SET device_id = excluded.device_id",
  );
  const deviceOf = db.prepare("SELECT device_id AS deviceId FROM push_devices WHERE token_hash = ?");
  const upsert = db.prepare(
    `INSERT INTO push_subscriptions (user_id, token_hash, device_id, team_id, kind, address, p256dh, auth, created_at)
     VALUES (@userId, @tokenHash, @deviceId, @teamId, @kind, @address, @p256dh, @auth, @at)
     ON CONFLICT (kind, address) DO UPDATE SET user_id = excluded.user_id, token_hash = excluded.token_hash,
       device_id = excluded.device_id, team_id = excluded.team_id, p256dh = excluded.p256dh, auth = excluded.auth`,
  );
  const forTeam = db.prepare(
    `SELECT ${columns} FROM push_subscriptions s
     JOIN memberships m ON m.team_id = s.team_id AND m.user_id = s.user_id
     WHERE s.team_id = ? ORDER BY s.id`,
  );
  return {
    /** Names the device of a sign-in; whoever signed in on that device before receives nothing more there. */
    bindDevice(tokenHash: string, deviceId: string): void {
      db.transaction(() => {
        db.prepare("DELETE FROM push_subscriptions WHERE device_id = ? AND token_hash <> ?").run(deviceId, tokenHash);
        setDevice.run(tokenHash, deviceId);
      })();
    },
    add(owner: { userId: number; tokenHash: string; teamId: number | null }, subscription: NewSubscription): number {
      const device = deviceOf.get(owner.tokenHash) as { deviceId: string } | undefined;
      upsert.run({
        ...owner,
        deviceId: device?.deviceId ?? owner.tokenHash,
        kind: subscription.kind,
        address: subscription.address,
        p256dh: subscription.p256dh ?? "",
        auth: subscription.auth ?? "",
        at: now(),
      });
      const row = db
        .prepare("SELECT id FROM push_subscriptions WHERE kind = ? AND address = ?")
        .get(subscription.kind, subscription.address) as { id: number };
      return row.id;
    },
    /** Every subscription of the sign-in, or the one at `address`. */
    removeForToken(tokenHash: string, address?: string): number {
      if (address === undefined) {
        return db.prepare("DELETE FROM push_subscriptions WHERE token_hash = ?").run(tokenHash).changes;
      }
      return db.prepare("DELETE FROM push_subscriptions WHERE token_hash = ? AND address = ?").run(tokenHash, address)
        .changes;
    },
    moveUser(userId: number, teamId: number | null): void {
      db.prepare("UPDATE push_subscriptions SET team_id = ? WHERE user_id = ?").run(teamId, userId);
    },
    /** Subscriptions in the team whose user still belongs to it. */
    forTeam: (teamId: number) => forTeam.all(teamId) as PushSubscriptionRow[],
    exists: (id: number) => db.prepare("SELECT 1 FROM push_subscriptions WHERE id = ?").get(id) !== undefined,
    remove(id: number): void {
      db.prepare("DELETE FROM push_subscriptions WHERE id = ?").run(id);
    },
    count: () => (db.prepare("SELECT COUNT(*) AS n FROM push_subscriptions").get() as { n: number }).n,
  };
}

export type PushRepository = ReturnType<typeof createPushRepository>;
