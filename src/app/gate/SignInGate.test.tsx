/*
 * Renders the gate for a signed-in user against a test server and records the start-up steps in
 * one array, so that their order can be compared as a whole. Database openings, session reads and
 * the hiding of the splash each push an entry; the update check is seen afterwards as a request at
 * the server.
 */
import { IonReactRouter } from "@ionic/react-router";
import { render, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setApiBase } from "../../api/apiBase";
import { setPlatformKindForTests } from "../../platform/platformKind";
import { splash } from "../../platform/splash";
import { useAccountStore } from "../../storage/accountStore";
import { MessageDatabase } from "../../storage/messageDatabase";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { sessionRepository } from "../../storage/sessionRepository";
import { startTestServer, type TestServer } from "../../test/testServer";
import { SignInGate } from "./SignInGate";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  setApiBase(`${server.url}/api`);
});
afterAll(() => server.close());

// The stores are module-level and outlive a test, so the user and the accounts are put back by
// hand.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatformKindForTests();
  useAccountStore.getState().restoreAll();
  usePlatformAccountStore.getState().restore();
});

describe("SignInGate at a signed-in start", () => {
  it("opens the team database and lets the inbox start loading before the splash goes and the update check runs", async () => {
    setPlatformKindForTests("ios");
    const order: string[] = [];
    const stopListening = MessageDatabase.subscribe((name) => order.push(`open ${name}`));
    vi.spyOn(splash, "hide").mockImplementation(async () => void order.push("splash"));
    // Bound before the spy takes its place; calling `sessionRepository.findSessions` from inside
    // the mock would call the mock again without end.
    const findSessions = sessionRepository.findSessions.bind(sessionRepository);
    vi.spyOn(sessionRepository, "findSessions").mockImplementation(() => {
      order.push("read sessions");
      return findSessions();
    });
    // A team with an account, so the inbox stays rather than giving way to the accounts screen.
    usePlatformAccountStore
      .getState()
      .setPlatformAccounts([
        { id: 1, openId: "o1", name: "官方号", avatar: "", platform: 0, expiresTime: Date.now() + 86_400_000 },
      ]);
    // User 12 in team 7 gives the database name "12-7" expected below.
    useAccountStore.getState().setUserInfo({ id: 12, authorization: "token", currentTeamId: 7 });
    // Set before rendering, since the router takes its first location from the browser's.
    window.history.replaceState(null, "", "/messenger");

    render(
      <IonReactRouter>
        <SignInGate />
      </IonReactRouter>,
    );
    await waitFor(() => expect(order).toContain("splash"));
    // Comparing the whole array also fails on a second opening or an extra read before the splash.
    expect(order).toEqual(["open 12-7", "read sessions", "splash"]);
    // The muted check went out on the phone.
    // The check waits for the start to settle, which can take longer than waitFor's default second on a busy machine.
    await waitFor(() => expect(server.requests.some((r) => r.path === "/api/public/last-app-version")).toBe(true), {
      timeout: 5_000,
    });
    stopListening();
  });
});
