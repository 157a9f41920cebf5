/*
 * Runs the prompt's button action against a test server and reads the outcome from the toast list
 * and the account store. An empty answer must give a notice, and a filled one must store the
 * accounts and stay silent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { usePlatformAccountStore } from "../storage/platformAccountStore";
import { useTestServer } from "../test/useTestServer";
import { clearShownToasts, shownToasts } from "../ui/toast";
import { confirmFirstAccount } from "./confirmFirstAccount";

const server = useTestServer();
// Toasts and accounts live in shared modules, so both are emptied before each test.
beforeEach(() => {
  clearShownToasts();
  usePlatformAccountStore.getState().setPlatformAccounts([]);
});

describe("the first-account prompt's button", () => {
  it("shows one notice under its own id however often no account is found", async () => {
    server.setRoute(() => ({ json: { data: [] } }));
    await confirmFirstAccount();
    await confirmFirstAccount();
    // Two calls leave a single entry because both notices use the id steering.
    expect(shownToasts()).toEqual([{ kind: "error", text: "暂未检测到账号", id: "steering" }]);
    expect(server.requests.at(-1)?.path).toBe("/api/platform-accounts/my");
  });

  it("stores the accounts once there are some", async () => {
    server.setRoute(() => ({
      json: { data: [{ id: 3, openId: "own-3", name: "店铺", platform: 0, expiresTime: 1 }] },
    }));
    await confirmFirstAccount();
    // The map is keyed by openId, not by the numeric id 3.
    expect(Object.keys(usePlatformAccountStore.getState().platformAccountMap)).toEqual(["own-3"]);
    expect(shownToasts()).toEqual([]);
  });
});
