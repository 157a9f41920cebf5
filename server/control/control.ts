import { type MessageRecord, type PlatformAccount, platformTypeByIndex, randomId } from "../../src/model";
import type { CardKind } from "../repos/cardRepository";
import type { AccountGroup } from "../repos/groupRepository";
import type { VersionRecord } from "../repos/miscRepositories";
import { userView } from "../routes/userView";
import type { SentRequest, ServerContext } from "../serverContext";
import { type IncomingRequest, incomingEvent } from "../sim/incomingEvent";
import { createRandom } from "../sim/random";
import type { ReceivedRequest, RequestFault, RequestTap } from "./requestTap";

export interface Control {
  createTeam(input: { name: string; avatar?: string; accounts?: Partial<PlatformAccount>[] }): Promise<{
    team: { id: number; name: string; avatar: string };
    accounts: PlatformAccount[];
  }>;
  createUser(input: { phone: string; teamIds?: number[]; currentTeamId?: number; name?: string }): Promise<{
    user: ReturnType<typeof userView>;
    token: string;
  }>;
  /** Stores records as history; with live, also pushes each one to its team's sockets. */
  storeRecords(records: Partial<MessageRecord>[], options?: { live?: boolean }): Promise<MessageRecord[]>;
  /** The simulator's incoming event for an account: stored and pushed. */
  pushIncoming(input: IncomingRequest & { openId: string }): Promise<MessageRecord>;
  /** Adds accounts to a team and tells its sockets that the accounts changed. */
  addAccounts(teamId: number, accounts: Partial<PlatformAccount>[]): Promise<PlatformAccount[]>;
  updateAccount(platformAccountId: number, changes: Partial<PlatformAccount>): Promise<PlatformAccount>;
  /** An account group of the team; the server keeps only ids of the team's own accounts. */
  createGroup(teamId: number, name: string, accountIds: number[]): Promise<AccountGroup>;
  dropConnections(): void;
  /** This instance, whether it runs the simulator, and whether the sign-in has a socket open on any instance. */
  cluster(token?: string): Promise<{ instanceId: string; simulator: boolean; socketOpen: boolean }>;
  sentRequests(): SentRequest[];
  /** Takes the user out of the team; the team stays their current one until they switch. */
  removeMember(teamId: number, userId: number): Promise<void>;
  /** The version the update check offers to a platform ("" for every platform). */
  setAppVersion(platform: string, record: VersionRecord): Promise<void>;
  /** Message cards of an account, each stored under its own id member. */
  addCards(platformAccountId: number, kind: CardKind, cards: Record<string, unknown>[]): Promise<void>;
  /** Quick-reply scripts: personal ones need the user, team ones may name a new category. */
  addScripts(input: {
    teamId: number;
    userId?: number;
    speechType: 0 | 1;
    category?: string;
    contents: string[];
  }): Promise<{
    categoryId?: number;
  }>;
  /** Signed-in requests the server received, of one user when given. */
  receivedRequests(userId?: number): ReceivedRequest[];
  /** Makes the user's next matching requests fail. */
  failRequests(fault: RequestFault): void;
  /** A full disk: with full, the database cannot grow any more and writes that need room fail. */
  fillDisk(full: boolean): Promise<void>;
}

/** Test and demo control over the server's state, bypassing sign-in and the platforms. */
export function createControl(ctx: ServerContext, tap: RequestTap): Control {
  const random = createRandom(Date.now() & 0xffffffff);
  const owner = async (record: Partial<MessageRecord>) => {
    const found =
      record.platformAccountId !== undefined
        ? await ctx.repos.accounts.findAnyById(Number(record.platformAccountId))
        : record.openId
          ? await ctx.repos.accounts.findAnyByOpenId(record.openId)
          : undefined;
    if (!found) throw new Error(`no account for record ${record.messageId ?? ""}`);
    return found;
  };
  return {
    createTeam(input) {
      return ctx.repos.transaction(async () => {
        const team = await ctx.repos.teams.create({ name: input.name, avatar: input.avatar });
        const accounts: PlatformAccount[] = [];
        for (const account of input.accounts ?? []) accounts.push(await ctx.repos.accounts.create(team.id, account));
        return { team, accounts };
      });
    },
    createUser(input) {
      return ctx.repos.transaction(async () => {
        const user = await ctx.repos.users.create({
          phone: input.phone,
          name: input.name ?? "测试成员",
          avatar: "",
        });
        for (const teamId of input.teamIds ?? []) await ctx.repos.teams.addMember(teamId, user.id);
        const current = input.currentTeamId ?? input.teamIds?.[0];
        if (current !== undefined) await ctx.repos.users.setCurrentTeam(user.id, current);
        const token = await ctx.repos.tokens.issue(user.id);
        return { user: userView((await ctx.repos.users.findById(user.id))!, token), token };
      });
    },
    storeRecords(records, options = {}) {
      return ctx.repos.transaction(async () => {
        const stored: MessageRecord[] = [];
        for (const partial of records) {
          const { account, teamId } = await owner(partial);
          const uniqueId = partial.uniqueId ?? randomId();
          const record = {
            ...partial,
            messageId: partial.messageId ?? uniqueId,
            uniqueId,
            openId: account.openId,
            platformAccountId: account.id,
            platformType: partial.platformType ?? platformTypeByIndex[account.platform],
            createTime: partial.createTime ?? ctx.now(),
            content: partial.content ?? {},
          } as MessageRecord;
          if (options.live) await ctx.feed.storeAndPush(teamId, record);
          else await ctx.feed.store(teamId, record);
          stored.push(record);
        }
        return stored;
      });
    },
    async pushIncoming(input) {
      const found = await ctx.repos.accounts.findAnyByOpenId(input.openId);
      if (!found) throw new Error("no account with that openId");
      const record = await incomingEvent(ctx.db, random, found.account, input, ctx.now());
      await ctx.feed.storeAndPush(found.teamId, record);
      return record;
    },
    async addAccounts(teamId, accounts) {
      const created: PlatformAccount[] = [];
      for (const account of accounts) created.push(await ctx.repos.accounts.create(teamId, account));
      ctx.feed.accountsChanged(teamId, randomId(), ctx.now());
      return created;
    },
    async updateAccount(platformAccountId, changes) {
      const found = await ctx.repos.accounts.findAnyById(platformAccountId);
      const updated = found && (await ctx.repos.accounts.update(platformAccountId, changes));
      if (!found || !updated) throw new Error("no such account");
      ctx.feed.accountsChanged(found.teamId, randomId(), ctx.now());
      return updated;
    },
    createGroup: (teamId, name, accountIds) => ctx.repos.groups.create(teamId, name, accountIds),
    dropConnections: () => ctx.registry.dropAll(),
    cluster: async (token) => {
      const tokenHash = token === undefined ? undefined : ctx.repos.tokens.hash(token);
      const open = tokenHash === undefined ? new Set() : await ctx.cluster.openSockets([tokenHash]);
      return {
        instanceId: ctx.cluster.instanceId,
        simulator: ctx.cluster.holds("simulator"),
        socketOpen: tokenHash !== undefined && open.has(tokenHash),
      };
    },
    sentRequests: () => ctx.sentRequests.map((entry) => ({ ...entry })),
    async removeMember(teamId, userId) {
      await ctx.repos.teams.removeMember(teamId, userId);
      ctx.broadcaster.closeMembership(teamId, userId);
    },
    setAppVersion: (platform, record) => ctx.repos.versions.put(platform, record),
    async addCards(platformAccountId, kind, cards) {
      if (!(await ctx.repos.accounts.findAnyById(platformAccountId))) throw new Error("no such account");
      await ctx.repos.transaction(async () => {
        for (const card of cards) {
          const id = String(kind === "douyin" ? card.card_id : card.id);
          await ctx.repos.cards.create(platformAccountId, kind, id, card);
        }
      });
    },
    addScripts({ teamId, userId, speechType, category, contents }) {
      return ctx.repos.transaction(async () => {
        const categoryId =
          category === undefined ? undefined : await ctx.repos.speeches.createCategory(teamId, category);
        for (const content of contents) {
          await ctx.repos.speeches.create({ teamId, userId, speechType, categoryId, content });
        }
        return { categoryId };
      });
    },
    receivedRequests: (userId) => tap.received(userId),
    failRequests: (fault) => tap.fail(fault),
    async fillDisk(full) {
      const db = ctx.db.sqlite;
      if (!db) throw new Error("a full disk is only simulated on SQLite");
      const pages = db.pragma("page_count", { simple: true }) as number;
      db.pragma(`max_page_count = ${full ? pages : 1_073_741_823}`);
    },
  };
}
