import type { Database } from "better-sqlite3";
import { PlatformIndex } from "../../src/model";
import type { ServerContext } from "../serverContext";
import { type IncomingKind, incomingEvent } from "./incomingEvent";
import { createRandom } from "./random";

/** Keeps the demo teams' inboxes alive: now and then someone writes to one of their accounts. */
export function startSimulator(ctx: ServerContext, db: Database, intervalMs: number): () => void {
  const random = createRandom(Date.now() & 0xffffffff);
  const tick = () => {
    const teams = ctx.repos.teams.demoTeams();
    const candidates = teams.flatMap((team) =>
      ctx.repos.accounts
        .listForTeam(team.id)
        .filter((account) => account.expiresTime > ctx.now())
        .map((account) => ({ account, teamId: team.id })),
    );
    if (!candidates.length) return;
    const { account, teamId } = random.pick(candidates);
    const roll = random.next();
    const kind: IncomingKind =
      roll < 0.2 && account.platform === PlatformIndex.Douyin ? "group" : roll < 0.45 ? "comment" : "single";
    const record = incomingEvent(db, random, account, { kind }, ctx.now());
    ctx.feed.storeAndPush(teamId, record);
    ctx.log().info({ platformAccountId: account.id, event: record.event }, "simulated incoming event");
  };
  const timer = setInterval(tick, intervalMs);
  return () => clearInterval(timer);
}
