import { beforeEach, describe, expect, it } from "vitest";
import { setApiBase } from "../../api/apiClient";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { closedPortUrl } from "../../test/testServer";
import { useTestServer } from "../../test/useTestServer";
import { clearShownToasts, shownToasts } from "../../ui/toast";
import { OFFLINE_REFRESH_TEXT, refreshAccounts } from "./refreshAccounts";

const server = useTestServer();
const account = (openId: string) => ({ id: 1, openId, name: openId, avatar: "", platform: 0, expiresTime: 1 });

beforeEach(() => {
  usePlatformAccountStore.getState().setPlatformAccounts([account("old")]);
  clearShownToasts();
});

describe("pull-to-refresh", () => {
  it("stores the fetched accounts after a short pause, then completes", async () => {
    server.setRoute(() => ({ json: { data: [account("new-1"), account("new-2")] } }));
    let done = 0;
    const started = Date.now();
    await refreshAccounts(() => {
      done += 1;
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(Object.keys(usePlatformAccountStore.getState().platformAccountMap)).toEqual(["new-1", "new-2"]);
    expect(done).toBe(1);
  });

  it("completes the indicator and keeps the accounts when the request fails", async () => {
    server.setRoute(() => ({ status: 500, json: { msg: "服务器错误" } }));
    let done = 0;
    await refreshAccounts(() => {
      done += 1;
    });
    expect(done).toBe(1);
    expect(Object.keys(usePlatformAccountStore.getState().platformAccountMap)).toEqual(["old"]);
    expect(shownToasts().map((toast) => toast.text)).toEqual(["服务器错误"]);
  });

  it("without any reply it ends with a short notice instead of nothing", async () => {
    setApiBase(`${await closedPortUrl()}/api`);
    let done = 0;
    await refreshAccounts(() => {
      done += 1;
    });
    expect(done).toBe(1);
    expect(shownToasts().map((toast) => toast.text)).toEqual([OFFLINE_REFRESH_TEXT]);
    setApiBase(`${server.url}/api`);
  });
});
