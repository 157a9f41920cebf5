import type { FastifyRequest } from "fastify";
import { HttpError } from "./httpError";

/** Uploads that may run at once, per client address and in all; each holds up to a file in memory. */
export function createUploadGate(limits: { perAddress: number; total: number }) {
  const running = new Map<string, number>();
  let total = 0;
  return {
    async run<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> {
      const address = request.ip;
      const mine = running.get(address) ?? 0;
      if (mine >= limits.perAddress || total >= limits.total) throw new HttpError(429, "上传过于频繁，请稍后再试");
      running.set(address, mine + 1);
      total++;
      try {
        return await work();
      } finally {
        total--;
        const left = (running.get(address) ?? 1) - 1;
        if (left > 0) running.set(address, left);
        else running.delete(address);
      }
    },
  };
}

export type UploadGate = ReturnType<typeof createUploadGate>;
