import type { Cluster } from "../cluster/cluster";

/** What the routes tell live sockets; each call reaches the sockets of every instance. */
export interface Broadcaster {
  publish(teamId: number, record: object): void;
  /** A team switch redirects the user's open sockets at once. */
  setTeam(userId: number, teamId: number | null): void;
  closeToken(tokenHash: string): void;
  closeUser(userId: number): void;
  /** A member taken out of a team loses the sockets working in it at once. */
  closeMembership(teamId: number, userId: number): void;
}

export function clusterBroadcaster(cluster: Cluster): Broadcaster {
  return {
    publish: (teamId, record) => cluster.publish({ type: "record", teamId, frame: JSON.stringify(record) }),
    setTeam: (userId, teamId) => cluster.publish({ type: "team", userId, teamId }),
    closeToken: (tokenHash) => cluster.publish({ type: "closeToken", tokenHash }),
    closeUser: (userId) => cluster.publish({ type: "closeUser", userId }),
    closeMembership: (teamId, userId) => cluster.publish({ type: "closeMembership", teamId, userId }),
  };
}
