/** Local ids of records whose delivery is running in this app, so the stale sweep leaves them alone. */
export const deliveriesInFlight = new Set<string>();

/** Replies composed since are this run's own: their deliveries are running here or have ended. */
export const APP_RUN_STARTED = Date.now();
