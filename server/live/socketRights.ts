import type { Repositories } from "../repos/repositories";
import { CLOSE_FORBIDDEN, CLOSE_UNAUTHORIZED, type LiveConnection, type RightCheck } from "./connectionRegistry";

/** How long one answer stands: sign-outs and ended memberships close sockets at once anyway; this catches lapses. */
const FRESH_MS = 1000;

/**
 * Whether a socket may still receive its team's records: its token live and its user in the team. Sockets of
 * one sign-in in one team share one answer for a moment, so a busy team costs a query per second, not per record.
 */
export function socketRights(repos: Repositories, now: () => number): RightCheck {
  const answers = new Map<string, { at: number; code: Promise<number | undefined> }>();
  const check = async (connection: LiveConnection) => {
    if (!(await repos.tokens.isLive(connection.tokenHash))) return CLOSE_UNAUTHORIZED;
    if (connection.teamId !== null && !(await repos.teams.isMember(connection.teamId, connection.userId))) {
      return CLOSE_FORBIDDEN;
    }
    return undefined;
  };
  return (connection) => {
    const key = `${connection.tokenHash}|${connection.userId}|${connection.teamId}`;
    const at = now();
    const known = answers.get(key);
    if (known && at - known.at >= 0 && at - known.at < FRESH_MS) return known.code;
    if (answers.size > 10_000) answers.clear();
    const code = check(connection);
    answers.set(key, { at, code });
    // A failed check is not remembered.
    code.catch(() => answers.delete(key));
    return code;
  };
}
