import { randomId } from "../../model";
import { keyValueStorage } from "../../platform/keyValueStorage";

const KEY = "registrationId";

/** Without a push service on this device, a random id kept in storage stands in for its registration. */
export function getRegistrationId(): string {
  const stored = keyValueStorage.getItem(KEY);
  if (stored) return stored;
  const id = randomId();
  keyValueStorage.setItem(KEY, id);
  return id;
}
