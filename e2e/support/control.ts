/*
 * Drives the reference server's test routes from the journeys, to set up state there and read back
 * what it received. The writing helpers hand a route name and a body to one shared POST function,
 * which adds the control token, throws on a failed reply and unwraps the `data` member of the
 * answer. The two readers send their own GET with the same token, check and unwrapping. Address
 * and token are looked up on each call, so the environment variables behind them must be set
 * before the first request goes out.
 */
import type { APIRequestContext } from "@playwright/test";
import { controlToken, serverUrl } from "./env";

/** The reference server's test-control routes; every call carries the run's control token. */
async function control<T>(request: APIRequestContext, route: string, data?: unknown): Promise<T> {
  // A route called without a body, such as `drop-connections`, still posts an empty JSON object.
  const reply = await request.post(`${serverUrl()}/api/dev/${route}`, {
    headers: { "x-sim-control": controlToken() },
    data: data ?? {},
  });
  if (!reply.ok()) throw new Error(`POST /api/dev/${route} failed: ${reply.status()} ${await reply.text()}`);
  // The cast is unchecked: `T` is what the calling helper declares, and nothing here compares it
  // with the reply. Helpers that declare no type give their callers `unknown`.
  return (await reply.json()).data as T;
}

export interface CreatedAccount {
  id: number;
  openId: string;
  name: string;
  platform: number;
  /**
   * Members beyond the four above stay readable, but as `unknown`, so a caller has to narrow them
   * before use.
   */
  [member: string]: unknown;
}

export function createTeam(
  request: APIRequestContext,
  body: { name: string; accounts?: Record<string, unknown>[] },
): Promise<{ team: { id: number; name: string }; accounts: CreatedAccount[] }> {
  return control(request, "teams", body);
}

export function createUser(
  request: APIRequestContext,
  body: { phone: string; teamIds: number[]; currentTeamId?: number; name?: string },
): Promise<{ user: { id: number; currentTeamId: number; [member: string]: unknown }; token: string }> {
  return control(request, "users", body);
}

export function pushIncoming(
  request: APIRequestContext,
  body: { openId: string; sessionId?: string; text?: string; kind?: "single" | "group" | "opus" | "comment" },
): Promise<Record<string, unknown>> {
  return control(request, "incoming", body);
}

/**
 * `live` goes out with every call, as false unless the caller asks otherwise.
 */
export function storeRecords(request: APIRequestContext, records: Record<string, unknown>[], live = false) {
  return control(request, "records", { records, live });
}

export function dropConnections(request: APIRequestContext) {
  return control(request, "drop-connections");
}

/**
 * Module state, so it counts separately in each process that loads this module; the process id in
 * the number below covers that.
 */
let serial = 0;

/** A fresh mainland mobile number per call, so journeys running side by side never share a user. */
export function freshPhone(): string {
  serial += 1;
  // With pid 12345, a clock ending in 67890 and serial 12, the parts join to 3456789012 and the
  // last nine digits, 456789012, are kept. Short parts such as 7, 42 and 3 give 7423, padded to
  // 000007423. Either way the result has eleven digits with the prefix, and cutting from the left
  // keeps the serial, which changes on every call.
  const tail = `${process.pid % 1000}${Date.now() % 100000}${serial % 100}`.padStart(9, "0").slice(-9);
  return `13${tail}`;
}

/** What the server's sending endpoints received, oldest first. */
export async function sentRequests(
  request: APIRequestContext,
): Promise<{ method: string; path: string; body: Record<string, unknown>; userId: number; at: number }[]> {
  const reply = await request.get(`${serverUrl()}/api/dev/sent-requests`, {
    headers: { "x-sim-control": controlToken() },
  });
  if (!reply.ok()) throw new Error(`GET /api/dev/sent-requests failed: ${reply.status()}`);
  return (await reply.json()).data;
}

export function addCards(
  request: APIRequestContext,
  body: {
    platformAccountId: number;
    kind: "douyin" | "kuaishou" | "xiaohongshu-4" | "xiaohongshu-5";
    cards: Record<string, unknown>[];
  },
) {
  return control(request, "cards", body);
}

export function addScripts(
  request: APIRequestContext,
  body: { teamId: number; userId?: number; speechType: 0 | 1; category?: string; contents: string[] },
): Promise<{ categoryId?: number }> {
  return control(request, "scripts", body);
}

export interface ReceivedRequest {
  method: string;
  path: string;
  userId: number;
  at: number;
}

/** The signed-in requests the server received from one user. */
export async function receivedRequests(request: APIRequestContext, userId: number): Promise<ReceivedRequest[]> {
  const reply = await request.get(`${serverUrl()}/api/dev/received-requests?userId=${userId}`, {
    headers: { "x-sim-control": controlToken() },
  });
  if (!reply.ok()) throw new Error(`GET /api/dev/received-requests failed: ${reply.status()}`);
  return (await reply.json()).data as ReceivedRequest[];
}

/** The user's next `times` requests to `path` fail with the server's message. */
export function failRequests(
  request: APIRequestContext,
  fault: { userId: number; method: string; path: string; status?: number; message?: string; times?: number },
) {
  return control(request, "faults", fault);
}

export function createGroup(
  request: APIRequestContext,
  body: { teamId: number; name: string; accountIds: number[] },
): Promise<{ id: number; name: string; platformAccounts: number[] }> {
  return control(request, "groups", body);
}

/** Connects accounts to a team, as its administrator does on the server; the team's live channel hears of it. */
export function addAccounts(request: APIRequestContext, teamId: number, accounts: Record<string, unknown>[]) {
  // The type argument is spelled out because there is no declared return type to infer it from.
  return control<CreatedAccount[]>(request, "accounts", { teamId, accounts });
}
