import { randomUUID } from "node:crypto";
import { Redis } from "ioredis";
import type { ConnectionRegistry, LiveConnection } from "../live/connectionRegistry";
import { applyEvent, type Cluster, type ClusterEvent } from "./cluster";

export interface RedisClusterOptions {
  url: string;
  /** Keeps deployments that share one Redis apart. */
  prefix: string;
  /** A lease not renewed within this time passes to another instance. */
  leaseMs: number;
  /** How often this instance repeats which sockets it holds; an entry lives three times as long. */
  presenceMs: number;
  warn(message: string, error: unknown): void;
}

/** How long the start waits for Redis before going on unready. */
const CONNECT_WAIT_MS = 5000;

const RENEW =
  "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('pexpire', KEYS[1], ARGV[2]) end return 0";
const RELEASE = "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end return 0";

/** Instances that share one Redis: records on team channels, user events on one channel, presence and leases. */
export async function createRedisCluster(registry: ConnectionRegistry, options: RedisClusterOptions): Promise<Cluster> {
  const { prefix, leaseMs, presenceMs } = options;
  const instanceId = randomUUID();
  const commands = new Redis(options.url, { maxRetriesPerRequest: 2 });
  // The subscriber waits for Redis however long it is away, and subscribes again each time it is back.
  const subscriber = commands.duplicate({ maxRetriesPerRequest: null, autoResubscribe: false });
  const teamChannel = `${prefix}:team:`;
  const userChannel = `${prefix}:users`;
  const openKey = (tokenHash: string) => `${prefix}:socket:${tokenHash}`;
  const leaseKey = (lease: string) => `${prefix}:lease:${lease}`;
  const timers = new Set<NodeJS.Timeout>();
  const warnOn = (message: string) => (error: unknown) => options.warn(message, error);

  subscriber.on("pmessage", (_pattern, channel, frame) => {
    void registry.deliver(Number(channel.slice(teamChannel.length)), frame);
  });
  subscriber.on("message", (channel, message) => {
    if (channel !== userChannel) return;
    try {
      applyEvent(registry, JSON.parse(message) as ClusterEvent);
    } catch (error) {
      options.warn("cluster event unreadable", error);
    }
  });
  let subscribed = false;
  let firstSubscribed: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    firstSubscribed = resolve;
  });
  subscriber.on("ready", async () => {
    try {
      await subscriber.psubscribe(`${teamChannel}*`);
      await subscriber.subscribe(userChannel);
      subscribed = true;
      firstSubscribed();
    } catch (error) {
      options.warn("cluster channels not subscribed", error);
    }
  });
  // Records published while this instance cannot hear them would be missed by its sockets without their
  // knowing: the sockets go, and their clients come back (here or elsewhere) and catch up from history.
  subscriber.on("close", () => {
    if (!subscribed) return;
    subscribed = false;
    registry.dropAll();
  });
  const waited = await Promise.race([
    ready.then(() => true),
    new Promise<false>((resolve) => setTimeout(() => resolve(false), CONNECT_WAIT_MS).unref()),
  ]);
  if (!waited) options.warn("Redis not reachable yet; live sockets wait for it", undefined);

  // An instance that dies stops repeating its entries, and they run out.
  const entryLife = presenceMs * 3;
  const mark = (connections: LiveConnection[]) => {
    if (!connections.length) return;
    const pipeline = commands.pipeline();
    // One field per instance: a sign-in open on two instances stays open when one of them closes its socket.
    const until = String(Date.now() + entryLife);
    for (const tokenHash of new Set(connections.map((connection) => connection.tokenHash))) {
      pipeline.hset(openKey(tokenHash), instanceId, until);
      pipeline.pexpire(openKey(tokenHash), entryLife);
    }
    pipeline.exec().catch(warnOn("presence not written"));
  };
  registry.listen({
    added: (connection) => mark([connection]),
    removed(connection) {
      if (registry.holdsToken(connection.tokenHash)) return;
      commands.hdel(openKey(connection.tokenHash), instanceId).catch(warnOn("presence not cleared"));
    },
  });
  const refresh = setInterval(() => mark(registry.list()), presenceMs);
  timers.add(refresh);

  const held = new Map<string, () => void>();
  const releases = new Map<string, () => Promise<void>>();
  return {
    instanceId,
    publish(event) {
      const sent =
        event.type === "record"
          ? commands.publish(`${teamChannel}${event.teamId}`, event.frame)
          : commands.publish(userChannel, JSON.stringify(event));
      sent.catch(warnOn("cluster event not published"));
    },
    async openSockets(tokenHashes) {
      if (!tokenHashes.length) return new Set();
      const pipeline = commands.pipeline();
      for (const tokenHash of tokenHashes) pipeline.hvals(openKey(tokenHash));
      const replies = (await pipeline.exec()) ?? [];
      const now = Date.now();
      return new Set(
        tokenHashes.filter((_tokenHash, index) => {
          const [error, until] = replies[index] ?? [];
          return !error && (until as string[]).some((at) => Number(at) > now);
        }),
      );
    },
    whileHolding(lease, start) {
      const key = leaseKey(lease);
      const lose = () => {
        held.get(lease)?.();
        held.delete(lease);
      };
      const attempt = async () => {
        try {
          if (held.has(lease)) {
            if (!(await commands.eval(RENEW, 1, key, instanceId, leaseMs))) lose();
          } else if ((await commands.set(key, instanceId, "PX", leaseMs, "NX")) === "OK") {
            held.set(lease, start());
          }
        } catch (error) {
          // Unable to renew means another instance may take over: stop rather than run twice.
          lose();
          options.warn("lease not renewed", error);
        }
      };
      const timer = setInterval(attempt, Math.max(50, Math.floor(leaseMs / 3)));
      timers.add(timer);
      void attempt();
      const release = async () => {
        clearInterval(timer);
        timers.delete(timer);
        releases.delete(lease);
        const holding = held.has(lease);
        lose();
        if (holding) await commands.eval(RELEASE, 1, key, instanceId).catch(warnOn("lease not released"));
      };
      releases.set(lease, release);
      return () => void release();
    },
    holds: (lease) => held.has(lease),
    accepting: () => subscribed,
    async busReachable() {
      if (!subscribed) return false;
      const timeout = new Promise<false>((resolve) => setTimeout(() => resolve(false), 1000).unref());
      const ping = commands.ping().then(
        (answer) => answer === "PONG",
        () => false,
      );
      return Promise.race([ping, timeout]);
    },
    async close() {
      for (const timer of timers) clearInterval(timer);
      timers.clear();
      await Promise.all([...releases.values()].map((release) => release()));
      const mine = registry.list();
      if (mine.length) {
        const pipeline = commands.pipeline();
        for (const connection of mine) pipeline.hdel(openKey(connection.tokenHash), instanceId);
        await pipeline.exec().catch(warnOn("presence not cleared"));
      }
      subscriber.disconnect();
      await commands.quit().catch(() => commands.disconnect());
    },
  };
}
