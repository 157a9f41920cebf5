import type { FastifyRequest } from "fastify";
import { tooMany } from "./httpError";
import { keyedCount } from "./keyedCount";

/** Uploads that may run at once, per client address and in all; each holds up to a file in memory. */
export function createUploadGate(limits: { perAddress: number; total: number }) {
  const running = keyedCount<string>();
  let total = 0;
  return {
    async run<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> {
      const address = request.ip;
      if (running.of(address) >= limits.perAddress || total >= limits.total) {
        throw tooMany("上传过于频繁，请稍后再试");
      }
      running.add(address);
      total++;
      try {
        return await work();
      } finally {
        total--;
        running.remove(address);
      }
    },
  };
}

export type UploadGate = ReturnType<typeof createUploadGate>;
