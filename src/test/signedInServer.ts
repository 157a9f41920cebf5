import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { vi } from "vitest";
import { createServer, type RunningServer } from "../../server/createServer";
import { setApiBase } from "../api/apiClient";
import { type PlatformAccount, PlatformIndex, randomId } from "../model";
import { useAccountStore } from "../storage/accountStore";
import { MessageDatabase } from "../storage/messageDatabase";
import { freshSyncState } from "./syncTestSupport";

export interface SignedInServer {
  server: RunningServer;
  teamId: number;
  /** The user's database, open already; a simulated restart opens it again by this name. */
  databaseName: string;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

const twoAccounts: Partial<PlatformAccount>[] = [
  { openId: "own-1", name: "抖音号", platform: PlatformIndex.Douyin },
  { openId: "own-2", name: "快手号", platform: PlatformIndex.KuaiShou },
];

/**
 * The reference server on a free loopback port with one team and a user signed in to it, the app's stores
 * empty and its database fresh. The server's own chatter on the console is muted.
 */
export async function startSignedInServer(
  options: { accounts?: Partial<PlatformAccount>[]; echoDelayMs?: number } = {},
): Promise<SignedInServer> {
  for (const name of ["info", "log", "time", "timeEnd"] as const) vi.spyOn(console, name).mockImplementation(() => {});
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumiqo-signed-in-"));
  const server = await createServer({
    port: 0,
    dataDir,
    demo: false,
    staticDir: path.join(dataDir, "no-app"),
    echoDelayMs: options.echoDelayMs ?? 5,
    recordRequests: true,
  });
  setApiBase(server.apiBase);
  const { team } = await server.control.createTeam({ name: "测试团队", accounts: options.accounts ?? twoAccounts });
  const { user, token } = await server.control.createUser({
    phone: "13800000001",
    teamIds: [team.id],
    currentTeamId: team.id,
  });
  freshSyncState();
  useAccountStore.getState().setUserInfo({ id: user.id, authorization: token, currentTeamId: team.id });
  const databaseName = `${user.id}-${team.id}-${randomId(6)}`;
  MessageDatabase.onInit(databaseName);
  return {
    server,
    teamId: team.id,
    databaseName,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export { until } from "./until";
