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
export type RightCheck = (connection: LiveConnection) => Promise<number | undefined>;

/** Told when a socket joins or leaves, so presence elsewhere can follow. */
export interface RegistryListener {
  added(connection: LiveConnection): void;
  removed(connection: LiveConnection): void;
}

/** The authenticated sockets of this process, by user. */
export class ConnectionRegistry {
  private readonly connections = new Set<LiveConnection>();
  private listener: RegistryListener | undefined;
  /** The delivery still checking rights, per team: frames of a team leave in the order they were published. */
  private readonly deliveries = new Map<number, Promise<number>>();

  constructor(
    private readonly maxBufferedBytes: number,
    private readonly rightOf: RightCheck = async () => undefined,
  ) {}

  listen(listener: RegistryListener): void {
    this.listener = listener;
  }

  private forget(connection: LiveConnection): void {
    if (this.connections.delete(connection)) this.listener?.removed(connection);
  }

  /** Every open socket of this process, for presence refreshes. */
  list(): LiveConnection[] {
    return [...this.connections];
  }

  /** Whether another socket of this process still holds the token. */
  holdsToken(tokenHash: string): boolean {
    for (const connection of this.connections) if (connection.tokenHash === tokenHash) return true;
    return false;
  }

  /**
   * Every frame the server sends goes through here: a reader that does not keep up is dropped instead of
   * queueing more (it catches up from history when it reconnects). False when the socket was dropped.
   */
  send(socket: WebSocket, frame: string): boolean {
    if (socket.readyState !== socket.OPEN) return false;
    if (socket.bufferedAmount > this.maxBufferedBytes) {
      for (const connection of [...this.connections]) if (connection.socket === socket) this.forget(connection);
      socket.terminate();
      return false;
    }
    socket.send(frame);
    return true;
  }

  add(connection: LiveConnection): void {
    this.connections.add(connection);
    this.listener?.added(connection);
  }

  remove(connection: LiveConnection): void {
    this.forget(connection);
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
  deliver(teamId: number, frame: string): Promise<number> {
    const previous = this.deliveries.get(teamId);
    const delivery = (previous ?? Promise.resolve(0)).then(() => this.deliverNow(teamId, frame));
    this.deliveries.set(teamId, delivery);
    void delivery.finally(() => {
      if (this.deliveries.get(teamId) === delivery) this.deliveries.delete(teamId);
    });
    return delivery;
  }

  private async deliverNow(teamId: number, frame: string): Promise<number> {
    const targets = [...this.connections].filter((connection) => connection.teamId === teamId);
    const ended = await Promise.all(targets.map((connection) => this.rightOf(connection).catch(() => undefined)));
    let sent = 0;
    targets.forEach((connection, index) => {
      if (!this.connections.has(connection) || connection.teamId !== teamId) return;
      const code = ended[index];
      if (code !== undefined) {
        this.forget(connection);
        connection.socket.close(code, code === CLOSE_FORBIDDEN ? "forbidden" : "unauthorized");
        return;
      }
      if (this.send(connection.socket, frame)) sent++;
    });
    return sent;
  }

  closeWhere(match: (connection: LiveConnection) => boolean, code: number, reason: string): void {
    for (const connection of [...this.connections]) {
      if (!match(connection)) continue;
      this.forget(connection);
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
      this.forget(connection);
      connection.socket.terminate();
    }
  }
}
