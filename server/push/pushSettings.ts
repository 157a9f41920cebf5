/** Keys and addresses of the push services; a service without its keys is not used. */
export interface PushSettings {
  /** Web Push keys; without them a pair is generated into the data folder on first start. */
  vapid?: { publicKey: string; privateKey: string };
  /** Contact the push services see in the VAPID claim: a mailto: or https: address. */
  vapidSubject?: string;
  fcm?: {
    projectId: string;
    clientEmail: string;
    /** The service account's private key, PEM. */
    privateKey: string;
    /** Default https://fcm.googleapis.com */
    endpoint?: string;
    /** Default https://oauth2.googleapis.com/token */
    tokenUrl?: string;
  };
  apns?: {
    /** The token-auth signing key (.p8), PEM. */
    signingKey: string;
    keyId: string;
    teamId: string;
    /** The app's bundle id. */
    topic: string;
    /** Default https://api.push.apple.com */
    endpoint?: string;
  };
  /** At most one notification per session in this window; the last record of a burst wins. */
  coalesceMs?: number;
  /** First retry delay after a failed send; doubled for each further try. */
  retryBaseMs?: number;
  maxAttempts?: number;
  /** Lets Web Push endpoints use plain http (a loopback receiver in tests). */
  allowHttpEndpoints?: boolean;
  timeoutMs?: number;
}

export const pushDefaults = {
  coalesceMs: 3000,
  retryBaseMs: 1000,
  maxAttempts: 4,
  timeoutMs: 10_000,
};
