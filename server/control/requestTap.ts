import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/httpError";

/** A signed-in request as the server received it; journeys read these to see what the app asked for. */
export interface ReceivedRequest {
  method: string;
  path: string;
  userId: number;
  at: number;
}

/** The next `times` matching requests of the user fail with this status and message. */
export interface RequestFault {
  userId: number;
  method: string;
  path: string;
  status: number;
  message: string;
  times: number;
}

// Enough for a test run; the oldest fall out so a long demo run does not grow it.
const KEEP = 5000;

export function createRequestTap(now: () => number) {
  let received: ReceivedRequest[] = [];
  const faults: RequestFault[] = [];
  return {
    /** Runs after sign-in is checked, before the route. */
    async preHandler(request: FastifyRequest): Promise<void> {
      const auth = request.auth;
      if (!auth) return;
      const path = request.url.replace(/^\/api/, "").split("?")[0];
      const entry = { method: request.method, path, userId: auth.user.id, at: now() };
      received = [...received.slice(-(KEEP - 1)), entry];
      const index = faults.findIndex(
        (fault) => fault.userId === entry.userId && fault.method === entry.method && fault.path === path,
      );
      if (index < 0) return;
      const fault = faults[index];
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(index, 1);
      throw new HttpError(fault.status, fault.message);
    },
    received: (userId?: number) =>
      received.filter((entry) => userId === undefined || entry.userId === userId).map((entry) => ({ ...entry })),
    fail(fault: RequestFault): void {
      faults.push({ ...fault });
    },
  };
}

export type RequestTap = ReturnType<typeof createRequestTap>;
