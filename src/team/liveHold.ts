let holds = 0;

/**
 * Leaves the live channel's records out until the returned release is called. A team switch holds them from
 * the server's accepting it until the new team's database is open: the channel already carries the new team's
 * records, which must not land in the old team's database, and the new database's catch-up fetches them.
 */
export function holdLiveRecords(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
  };
}

export function liveRecordsHeld(): boolean {
  return holds > 0;
}
