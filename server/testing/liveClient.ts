import WebSocket from "ws";

export interface LiveClient {
  socket: WebSocket;
  frames: unknown[];
  closed: Promise<{ code: number; reason: string }>;
  /** Resolves with the first frame (already received or still to come) that matches. */
  next(match?: (frame: any) => boolean, timeoutMs?: number): Promise<any>;
}

/** A live-channel client as the app speaks it: the token goes in the first frame. */
export async function openLive(
  apiBase: string,
  token: string | undefined,
  headers: Record<string, string> = {},
): Promise<LiveClient> {
  const socket = new WebSocket(`${apiBase.replace(/^http/, "ws")}/events`, { headers });
  const frames: unknown[] = [];
  const waiters: (() => void)[] = [];
  socket.on("message", (data) => {
    frames.push(JSON.parse(String(data)));
    for (const wake of waiters.splice(0)) wake();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on("close", (code, reason) => resolve({ code, reason: String(reason) })),
  );
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  if (token !== undefined) socket.send(JSON.stringify({ type: "auth", token }));
  const next = (match: (frame: any) => boolean = () => true, timeoutMs = 2000) =>
    new Promise<any>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("no matching frame")), timeoutMs);
      const look = () => {
        const found = frames.find(match);
        if (found !== undefined) {
          clearTimeout(timer);
          resolve(found);
        } else waiters.push(look);
      };
      look();
    });
  return { socket, frames, closed, next };
}
