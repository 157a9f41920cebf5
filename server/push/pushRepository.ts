/*
 * Stores which device addresses receive a team's notifications, and ties each one to a user, a
 * sign-in and a device. Adding looks up the device bound to the sign-in, so bindDevice has to run
 * before add for the row to carry that device. Delivery reads the rows through forTeam, rechecks
 * them with exists and removes those a push service has given up.
 */
import type { Engine } from "../db/engine";

export type PushKind = "web" | "fcm" | "apns";

export interface PushSubscriptionRow {
  id: number;
  userId: number;
  tokenHash: string;
  /**
   * Null when the user has no current team; forTeam then never matches the row.
   */
  teamId: number | null;
  kind: PushKind;
  /** The Web Push endpoint or the native token. */
  address: string;
  /**
   * This and auth are the browser's encryption keys; native tokens store empty strings in both.
   */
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
export function createPushRepository(db: Engine, now: () => number) {
  // An address exists once per kind. Registering it again hands the row to the new user, sign-in
  // and team, but keeps its id and created_at.
  const upsert = `INSERT INTO push_subscriptions (user_id, token_hash, device_id, team_id, kind, address, p256dh, auth,
       created_at)
     VALUES (@userId, @tokenHash, @deviceId, @teamId, @kind, @address, @p256dh, @auth, @at)
     ON CONFLICT (kind, address) DO UPDATE SET user_id = excluded.user_id, token_hash = excluded.token_hash,
       device_id = excluded.device_id, team_id = excluded.team_id, p256dh = excluded.p256dh, auth = excluded.auth
     RETURNING id`;
  return {
    /** Names the device of a sign-in; whoever signed in on that device before receives nothing more there. */
    bindDevice(tokenHash: string, deviceId: string): Promise<void> {
      // One transaction, so the old sign-in's subscriptions are not removed without the new
      // binding being saved.
      return db.transaction(async () => {
        await db.run("DELETE FROM push_subscriptions WHERE device_id = ? AND token_hash <> ?", [deviceId, tokenHash]);
        await db.run(
          "INSERT INTO push_devices (token_hash, device_id) VALUES (?, ?) ON CONFLICT (token_hash) DO UPDATE SET device_id = excluded.device_id",
          [tokenHash, deviceId],
        );
      });
    },
    async add(
      owner: { userId: number; tokenHash: string; teamId: number | null },
      subscription: NewSubscription,
    ): Promise<number> {
      const device = await db.get<{ deviceId: string }>(
        "SELECT device_id AS deviceId FROM push_devices WHERE token_hash = ?",
        [owner.tokenHash],
      );
      // A sign-in with no bound device uses its own token hash as the device id. Binding one later
      // does not rewrite this row.
      const row = await db.get<{ id: number }>(upsert, {
        ...owner,
        deviceId: device?.deviceId ?? owner.tokenHash,
        kind: subscription.kind,
        address: subscription.address,
        p256dh: subscription.p256dh ?? "",
        auth: subscription.auth ?? "",
        at: now(),
      });
      // RETURNING yields a row for an insert and for an update alike, so the result is present.
      return row!.id;
    },
    /** Every subscription of the sign-in, or the one at `address`. */
    async removeForToken(tokenHash: string, address?: string): Promise<number> {
      // An omitted address widens the deletion to the whole sign-in. With an address, the token
      // hash still has to match, so one sign-in cannot remove another's row.
      const removed =
        address === undefined
          ? await db.run("DELETE FROM push_subscriptions WHERE token_hash = ?", [tokenHash])
          : await db.run("DELETE FROM push_subscriptions WHERE token_hash = ? AND address = ?", [tokenHash, address]);
      return removed.changes;
    },
    async moveUser(userId: number, teamId: number | null): Promise<void> {
      await db.run("UPDATE push_subscriptions SET team_id = ? WHERE user_id = ?", [teamId, userId]);
    },
    /** Subscriptions in the team whose user still belongs to it. */
    forTeam: (teamId: number) =>
      db.all<PushSubscriptionRow>(
        `SELECT ${columns} FROM push_subscriptions s
         JOIN memberships m ON m.team_id = s.team_id AND m.user_id = s.user_id
         WHERE s.team_id = ? ORDER BY s.id`,
        [teamId],
      ),
    // The push service asks this before each attempt, since a row may disappear while a retry
    // waits.
    exists: async (id: number) =>
      (await db.get("SELECT 1 AS one FROM push_subscriptions WHERE id = ?", [id])) !== undefined,
    async remove(id: number): Promise<void> {
      await db.run("DELETE FROM push_subscriptions WHERE id = ?", [id]);
    },
    count: async () => (await db.get<{ n: number }>("SELECT COUNT(*) AS n FROM push_subscriptions"))!.n,
  };
}

export type PushRepository = ReturnType<typeof createPushRepository>;
