import WebSocket from "ws";

// biome-ignore lint/suspicious/noExplicitAny: frames are checked field by field in the tests
export type Frame = any;

export interface LiveClient {
  socket: WebSocket;
  frames: Frame[];
  closed: Promise<{ code: number; reason: string }>;
  /** Resolves with the first frame (already received or still to come) that matches. */
  next(match?: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
}

/** A live-channel client as the app speaks it: the token goes in the first frame. */
export async function openLive(
  apiBase: string,
  token: string | undefined,
  headers: Record<string, string> = {},
): Promise<LiveClient> {
  const socket = new WebSocket(`${apiBase.replace(/^http/, "ws")}/events`, { headers });
  const frames: Frame[] = [];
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
  const next = (match: (frame: Frame) => boolean = () => true, timeoutMs = 2000) =>
    new Promise<Frame>((resolve, reject) => {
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
