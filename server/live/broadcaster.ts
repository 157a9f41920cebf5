import type { ConnectionRegistry } from "./connectionRegistry";

/** Fan-out of live records to a team; a pub/sub broker can stand behind the same call. */
export interface Broadcaster {
  publish(teamId: number, record: object): void;
}

export class LocalBroadcaster implements Broadcaster {
  constructor(private readonly registry: ConnectionRegistry) {}

  publish(teamId: number, record: object): void {
    this.registry.deliver(teamId, JSON.stringify(record));
  }
}
