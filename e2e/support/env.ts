/**
 * Reads the run's settings from the environment at each call, throwing when one is unset or empty.
 */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return value;
}

export const serverUrl = () => required("LUMIQO_E2E_URL");
export const dataDir = () => required("LUMIQO_E2E_DATA_DIR");
export const controlToken = () => required("SIM_CONTROL_TOKEN");
