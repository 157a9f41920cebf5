import type { MessageRecord } from "../../src/model";
import type { Broadcaster } from "../live/broadcaster";
import type { Repositories } from "../repos/repositories";

export interface EchoSchedule {
  now(): number;
  /** How long the platform takes to report an accepted record back. */
  delayMs: number;
  later(ms: number, work: () => unknown): void;
}

/** Where every record the platforms report goes: into history, and live to the owning team. */
export function createRecordFeed(
  repos: Repositories,
  broadcaster: Broadcaster,
  schedule: EchoSchedule,
  /** Told of each record that goes out live, once it is stored (notifications). */
  onLive: (teamId: number, record: MessageRecord) => void = () => {},
) {
  const sendEcho = async (id: number) => {
    const echo = await repos.echoes.take(id);
    if (echo) broadcaster.publish(echo.teamId, JSON.parse(echo.frame));
  };
  return {
    store(teamId: number, record: MessageRecord, senderUserId?: number): Promise<void> {
      return repos.messages.store(teamId, record, { senderUserId });
    },
    async storeAndPush(teamId: number, record: MessageRecord, senderUserId?: number): Promise<void> {
      await repos.messages.store(teamId, record, { senderUserId });
      repos.afterCommit(() => {
        broadcaster.publish(teamId, record);
        onLive(teamId, record);
      });
    },
    /**
     * A record the platform accepted from us is stored before the request is answered, together with its
     * echo; only the echo goes out later, from what was stored. `replacing` is the stored row it takes out
     * (the message a recall withdraws). Throws when the write fails, so the request fails with it.
     */
    async storeAccepted(
      teamId: number,
      record: MessageRecord,
      options: { senderUserId?: number; replacing?: number } = {},
    ): Promise<void> {
      const id = await repos.transaction(async () => {
        if (options.replacing !== undefined) await repos.messages.deleteById(options.replacing);
        await repos.messages.store(teamId, record, { senderUserId: options.senderUserId });
        return repos.echoes.add(teamId, record, schedule.now() + schedule.delayMs);
      });
      // From the committed row only: a send's own transaction may still be open around this one.
      repos.afterCommit(() => schedule.later(schedule.delayMs, () => sendEcho(id)));
    },
    /**
     * With several instances, echoes still owed well after they were due belong to an instance that died;
     * the one instance that sweeps sends them.
     */
    async sendOverdue(graceMs: number): Promise<number> {
      const overdue = await repos.echoes.dueBy(schedule.now() - graceMs);
      for (const echo of overdue) await sendEcho(echo.id);
      return overdue.length;
    },
    /**
     * Echoes stored but not sent before the server stopped go out once it is up again, no sooner than one
     * echo delay after the start, so the sockets that drop with a restart have a moment to come back.
     */
    async resumeEchoes(): Promise<number> {
      const pending = await repos.echoes.all();
      for (const echo of pending) {
        schedule.later(Math.max(schedule.delayMs, echo.dueAt - schedule.now()), () => sendEcho(echo.id));
      }
      return pending.length;
    },
    /** A notice that the team's accounts changed; it is not history. */
    accountsChanged(teamId: number, id: string, now: number): void {
      broadcaster.publish(teamId, {
        type: "changePlatformAccount",
        event: "changePlatformAccount",
        openId: "",
        sessionId: "",
        createTime: now,
        messageId: id,
        uniqueId: id,
        content: {},
      });
    },
  };
}

export type RecordFeed = ReturnType<typeof createRecordFeed>;
