import type { FastifyInstance } from "fastify";
import type { Cluster } from "../cluster/cluster";

/** For load balancers: /healthz says the process answers, /readyz that its database and bus do too. */
export async function healthRoutes(app: FastifyInstance, checks: { database(): Promise<boolean>; cluster: Cluster }) {
  app.get("/healthz", async () => ({ status: "ok" }));
  app.get("/readyz", async (_request, reply) => {
    let database = false;
    try {
      database = await checks.database();
    } catch {}
    const bus = await checks.cluster.busReachable();
    const ready = database && bus;
    return reply.code(ready ? 200 : 503).send({ status: ready ? "ready" : "unready", database, bus });
  });
}
