/*
 * Reads environment variables and key files into push settings, handling web push, FCM and APNs
 * independently. Leaving out a service's key file variable skips it, but a file with incomplete
 * details throws, so a half-configured service is noticed when the settings are loaded.
 */
import fs from "node:fs";
import type { PushSettings } from "./pushSettings";

type Env = Record<string, string | undefined>;

/** Push settings from the environment; a service whose keys are missing stays off. */
export function pushSettingsFromEnv(env: Env): PushSettings {
  const settings: PushSettings = {};
  // A key without its partner is ignored without an error.
  if (env.VAPID_PUBLIC_KEY && env.VAPID_PRIVATE_KEY) {
    settings.vapid = { publicKey: env.VAPID_PUBLIC_KEY, privateKey: env.VAPID_PRIVATE_KEY };
  }
  if (env.VAPID_SUBJECT) settings.vapidSubject = env.VAPID_SUBJECT;
  if (env.FCM_SERVICE_ACCOUNT_FILE) {
    const account = JSON.parse(fs.readFileSync(env.FCM_SERVICE_ACCOUNT_FILE, "utf8")) as Record<string, string>;
    if (!account.project_id || !account.client_email || !account.private_key) {
      throw new Error("FCM_SERVICE_ACCOUNT_FILE needs project_id, client_email and private_key");
    }
    // Empty variables count as unset. The token address comes from the environment first, then
    // from the account file.
    settings.fcm = {
      projectId: account.project_id,
      clientEmail: account.client_email,
      privateKey: account.private_key,
      endpoint: env.FCM_ENDPOINT || undefined,
      tokenUrl: env.FCM_TOKEN_URL || account.token_uri || undefined,
    };
  }
  if (env.APNS_KEY_FILE) {
    if (!env.APNS_KEY_ID || !env.APNS_TEAM_ID) throw new Error("APNS_KEY_FILE needs APNS_KEY_ID and APNS_TEAM_ID");
    settings.apns = {
      signingKey: fs.readFileSync(env.APNS_KEY_FILE, "utf8"),
      keyId: env.APNS_KEY_ID,
      teamId: env.APNS_TEAM_ID,
      topic: env.APNS_TOPIC || "com.lumiqo.app",
      endpoint: env.APNS_ENDPOINT || undefined,
    };
  }
  const coalesce = Number(env.PUSH_COALESCE_MS);
  // An empty string would convert to 0, hence the check on the raw text. "0" is accepted, while
  // "-5" and "abc" leave the setting absent so that the push service's default applies.
  if (env.PUSH_COALESCE_MS && Number.isFinite(coalesce) && coalesce >= 0) settings.coalesceMs = coalesce;
  return settings;
}
