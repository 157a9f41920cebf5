/** Local ids of records whose delivery is running in this app, so the stale sweep leaves them alone. */
export const deliveriesInFlight = new Set<string>();

/** Replies composed since are this run's own: their deliveries are running here or have ended. */
export const APP_RUN_STARTED = Date.now();

/** A reply written offline waits this long after it was written for the network, then fails. */
export const OFFLINE_WAIT_MS = 24 * 60 * 60 * 1000;
