import type { WebSocket } from "ws";

export interface LiveConnection {
  socket: WebSocket;
  userId: number;
  tokenHash: string;
  teamId: number | null;
}

export const CLOSE_UNAUTHORIZED = 4401;
/** The user is no longer a member of the team the socket works in. */
export const CLOSE_FORBIDDEN = 4403;

/** Why a connection may no longer receive its team's records: the close code, or undefined while it may. */
export type RightCheck = (connection: LiveConnection) => number | undefined;

/** The authenticated sockets of this process, by user. */
export class ConnectionRegistry {
  private readonly connections = new Set<LiveConnection>();

  constructor(
    private readonly maxBufferedBytes: number,
    private readonly rightOf: RightCheck = () => undefined,
  ) {}

  /**
   * Every frame the server sends goes through here: a reader that does not keep up is dropped instead of
   * queueing more (it catches up from history when it reconnects). False when the socket was dropped.
   */
  send(socket: WebSocket, frame: string): boolean {
    if (socket.readyState !== socket.OPEN) return false;
    if (socket.bufferedAmount > this.maxBufferedBytes) {
      for (const connection of this.connections) if (connection.socket === socket) this.connections.delete(connection);
      socket.terminate();
      return false;
    }
    socket.send(frame);
    return true;
  }

  add(connection: LiveConnection): void {
    this.connections.add(connection);
  }

  remove(connection: LiveConnection): void {
    this.connections.delete(connection);
  }

  get size(): number {
    return this.connections.size;
  }

  /** Whether the sign-in behind the hash has a socket open now; its device then needs no push. */
  hasOpen(tokenHash: string): boolean {
    for (const connection of this.connections) {
      if (connection.tokenHash === tokenHash && connection.socket.readyState === connection.socket.OPEN) return true;
    }
    return false;
  }

  /** A team switch redirects the user's open sockets at once. */
  setTeam(userId: number, teamId: number | null): void {
    for (const connection of this.connections) if (connection.userId === userId) connection.teamId = teamId;
  }

  /**
   * Sends one frame to every socket whose user currently works in the team. The right to it is checked
   * again first: a lapsed token or an ended membership closes the socket instead.
   */
  deliver(teamId: number, frame: string): number {
    let sent = 0;
    for (const connection of [...this.connections]) {
      if (connection.teamId !== teamId) continue;
      const ended = this.rightOf(connection);
      if (ended !== undefined) {
        this.connections.delete(connection);
        connection.socket.close(ended, ended === CLOSE_FORBIDDEN ? "forbidden" : "unauthorized");
        continue;
      }
      if (this.send(connection.socket, frame)) sent++;
    }
    return sent;
  }

  closeWhere(match: (connection: LiveConnection) => boolean, code: number, reason: string): void {
    for (const connection of [...this.connections]) {
      if (!match(connection)) continue;
      this.connections.delete(connection);
      connection.socket.close(code, reason);
    }
  }

  closeToken(tokenHash: string): void {
    this.closeWhere((connection) => connection.tokenHash === tokenHash, CLOSE_UNAUTHORIZED, "unauthorized");
  }

  closeUser(userId: number): void {
    this.closeWhere((connection) => connection.userId === userId, CLOSE_UNAUTHORIZED, "unauthorized");
  }

  /** A member taken out of a team loses the sockets working in it at once. */
  closeMembership(teamId: number, userId: number): void {
    this.closeWhere(
      (connection) => connection.userId === userId && connection.teamId === teamId,
      CLOSE_FORBIDDEN,
      "forbidden",
    );
  }

  /** Simulates a network drop: sockets end without a close handshake. */
  dropAll(): void {
    for (const connection of [...this.connections]) {
      this.connections.delete(connection);
      connection.socket.terminate();
    }
  }
}
