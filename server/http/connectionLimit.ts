import type { Server } from "node:http";
import { keyedCount } from "./keyedCount";

/** More open connections than this from one address are closed as they arrive. */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = keyedCount<string>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    if (open.of(address) >= max) {
      socket.destroy();
      return;
    }
    open.add(address);
    socket.once("close", () => open.remove(address));
  });
}
