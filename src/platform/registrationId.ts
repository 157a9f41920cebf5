import { randomId } from "../model";
import { keyValueStorage } from "./keyValueStorage";

const KEY = "registrationId";

/**
 * The id sign-in names this device by: the native push token once the phone gave one, else a random id kept in
 * storage.
 */
export function getRegistrationId(): string {
  const stored = keyValueStorage.getItem(KEY);
  if (stored) return stored;
  const id = randomId();
  keyValueStorage.setItem(KEY, id);
  return id;
}

export function setRegistrationId(id: string): void {
  keyValueStorage.setItem(KEY, id);
}
