import { pushApi } from "../../api/pushApi";
import { keyValueStorage } from "../../platform/keyValueStorage";
import { getPlatformKind } from "../../platform/platformKind";
import {
  type PushBlock,
  PushFailure,
  type PushRegistration,
  pushNotifications,
} from "../../platform/pushNotifications";
import { setRegistrationId } from "../../platform/registrationId";

/** The user turned notifications on on this device; cleared by turning them off or signing out. */
const FLAG = "push-notifications";

/** Why the switch is off although the user may want it on. */
export type PushProblem = PushBlock | "dismissed" | "unreachable" | "server";

export interface PushState {
  on: boolean;
  problem?: PushProblem;
}

const wantedKinds = () => (getPlatformKind() === "web" ? ["web"] : getPlatformKind() === "ios" ? ["apns"] : ["fcm"]);

async function register(registration: PushRegistration): Promise<void> {
  await pushApi.registerSubscription(registration);
  // Sign-in names a native device by its push token from now on.
  if (registration.kind !== "web") setRegistrationId(registration.token);
}

/** What the switch shows: on only while this device is subscribed and the user asked for it. */
export async function readPushState(): Promise<PushState> {
  const problem = await pushNotifications.blocked();
  if (problem) return { on: false, problem };
  const wanted = keyValueStorage.getItem(FLAG) === "1";
  return { on: wanted && (await pushNotifications.current()) !== undefined };
}

/** From the switch's tap: asks for permission, subscribes and registers with the server. */
export async function turnPushOn(): Promise<PushState> {
  const blocked = await pushNotifications.blocked();
  if (blocked) return { on: false, problem: blocked };
  let config: Awaited<ReturnType<typeof pushApi.getPushConfig>>;
  try {
    config = await pushApi.getPushConfig();
  } catch {
    return { on: false, problem: "server" };
  }
  if (!wantedKinds().some((kind) => config.kinds.includes(kind))) return { on: false, problem: "server" };
  let registration: PushRegistration;
  try {
    registration = await pushNotifications.subscribe(config.vapidPublicKey);
  } catch (error) {
    return { on: false, problem: error instanceof PushFailure ? error.reason : "unreachable" };
  }
  try {
    await register(registration);
  } catch {
    return { on: false, problem: "server" };
  }
  keyValueStorage.setItem(FLAG, "1");
  return { on: true };
}

export async function turnPushOff(): Promise<PushState> {
  keyValueStorage.removeItem(FLAG);
  await pushApi.removeSubscriptions().catch(() => undefined);
  await pushNotifications.unsubscribe().catch(() => undefined);
  return { on: false };
}

/** At start: a device the user had turned on registers again (under a new sign-in, or with a renewed subscription). */
export async function resumePush(): Promise<void> {
  if (keyValueStorage.getItem(FLAG) !== "1") return;
  const registration = await pushNotifications.current();
  if (registration) await register(registration);
}

/**
 * At sign-out: the device's subscription ends here too, so even a sign-out the server never heard of leaves
 * nothing that could still reach this phone.
 */
export async function forgetPushOnDevice(): Promise<void> {
  if (keyValueStorage.getItem(FLAG) !== "1") return;
  keyValueStorage.removeItem(FLAG);
  await pushNotifications.unsubscribe().catch(() => undefined);
}
