/** Local ids of records whose delivery is running in this app, so the stale sweep leaves them alone. */
export const deliveriesInFlight = new Set<string>();
