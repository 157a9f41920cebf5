import { act, cleanup } from "@testing-library/react";
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import type { PlatformAccount, SessionRecord } from "../../model";
import { type UserInfo, useAccountStore } from "../../storage/accountStore";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSessionStore } from "../../storage/sessionStore";
import { renderWithShell } from "../../test/renderWithShell";
import { MessengerSessionList } from "./list/MessengerSessionList";
import { MessengerMenuProvider } from "./menuState";
import { MessengerAccountRail } from "./rail/MessengerAccountRail";

// What a field may hold when the server or an older app version stored something unexpected.
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(undefined, null, true, 0, -1, Number.NaN, 1e308, -1e308, "", " ", "😀👍🏽", "http://x/a.png"),
  fc.integer(),
  fc.string({ unit: "grapheme", maxLength: 6 }),
  fc.constant("长".repeat(5_000)),
  fc.constantFrom({}, [], ["im"], { a: 1 }),
);
// Accounts come as the server sends them; sessions are built by the app from records, so their fields are
// at worst of a wrong type, never an object that cannot be turned into text.
const serverValue = fc.oneof(oddValue, fc.constant({ toString: 1 }));

const accountsArb = fc
  .array(
    fc.record({
      id: serverValue,
      name: serverValue,
      avatar: serverValue,
      platform: fc.oneof(fc.integer({ min: -1, max: 6 }), serverValue),
      expiresTime: serverValue,
      scopes: serverValue,
      isBind: serverValue,
      parentOpenId: serverValue,
    }),
    { maxLength: 6 },
  )
  .map((list) => list.map((fields, index) => ({ ...fields, openId: `acc-${index}` }) as unknown as PlatformAccount));

const sessionsArb = fc
  .array(
    fc.record({
      name: oddValue,
      avatar: oddValue,
      currentText: oddValue,
      lastTime: oddValue,
      unread: oddValue,
      type: fc.oneof(fc.constantFrom("single", "group", "opus", "brand-new"), oddValue),
      platformType: oddValue,
    }),
    { maxLength: 8 },
  )
  .map((list) =>
    list.map(
      (fields, index) =>
        ({ ...fields, openId: "acc-0", sessionId: index % 2 ? index : `s-${index}` }) as unknown as SessionRecord,
    ),
  );

beforeEach(() => {
  useAccountStore.setState({ userInfo: {}, currentOpenId: "acc-0" });
});

describe("the inbox with strange accounts and sessions", () => {
  it("renders the rail and the session list without throwing", async () => {
    await fc.assert(
      fc.asyncProperty(accountsArb, sessionsArb, serverValue, serverValue, async (accounts, sessions, name, avatar) => {
        useAccountStore.setState({ userInfo: { name, avatar } as UserInfo });
        usePlatformAccountStore.getState().setPlatformAccounts(accounts);
        useSessionStore.getState().setSessions(sessions);
        try {
          renderWithShell(
            <MessengerMenuProvider>
              <MessengerAccountRail />
              <MessengerSessionList />
            </MessengerMenuProvider>,
          );
          await act(async () => {});
          expect(document.querySelectorAll(".MessengerAccountItem-root")).toHaveLength(accounts.length);
          expect(document.querySelectorAll(".MessengerSessionItem-root")).toHaveLength(sessions.length);
        } finally {
          cleanup();
        }
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});
