/*
 * Runs a timer that picks a demo account, has incomingEvent make up a record for it, and passes
 * that to the feed, which stores it and sends it out live.
 */
import { type PlatformAccount, PlatformIndex } from "../../src/model";
import type { ServerContext } from "../serverContext";
import { type IncomingKind, incomingEvent } from "./incomingEvent";
import { createRandom } from "./random";

/** Keeps the demo teams' inboxes alive: now and then someone writes to one of their accounts. */
export function startSimulator(ctx: ServerContext, intervalMs: number): () => void {
  // Seeded from the clock, so runs differ, unlike with the fixed default seed.
  const random = createRandom(Date.now() & 0xffffffff);
  const tick = async () => {
    const candidates: { account: PlatformAccount; teamId: number }[] = [];
    for (const team of await ctx.repos.teams.demoTeams()) {
      for (const account of await ctx.repos.accounts.listForTeam(team.id)) {
        if (account.expiresTime > ctx.now()) candidates.push({ account, teamId: team.id });
      }
    }
    // Picking from an empty list would give undefined and break the destructuring.
    if (!candidates.length) return;
    const { account, teamId } = random.pick(candidates);
    const roll = random.next();
    // One roll decides: 0.1 is a group message on Douyin but a comment elsewhere; 0.3 is a comment
    // and 0.7 a single message on every platform.
    const kind: IncomingKind =
      roll < 0.2 && account.platform === PlatformIndex.Douyin ? "group" : roll < 0.45 ? "comment" : "single";
    const record = await incomingEvent(ctx.db, random, account, { kind }, ctx.now());
    await ctx.feed.storeAndPush(teamId, record);
    ctx.log().info({ platformAccountId: account.id, event: record.event }, "simulated incoming event");
  };
  // A tick still running when the next is due lets that one pass.
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    tick()
      .catch((error: Error) => ctx.log().warn({ err: error.message }, "simulated event failed"))
      .finally(() => {
        running = false;
      });
  }, intervalMs);
  // Stops further ticks; one already running still finishes.
  return () => clearInterval(timer);
}
