import { describe, expect, it } from "vitest";
import { renderWithShell } from "../../test/renderWithShell";
import { useRedirectRule } from "./useRedirectRule";

function Rule({ accounts, pulling }: { accounts: number; pulling: boolean }) {
  useRedirectRule(accounts, pulling);
  return null;
}

describe("the inbox's redirect to the accounts screen", () => {
  it.each([
    ["no account on the inbox", 0, false, "/messenger", true],
    ["no account on the inbox during a catch-up", 0, true, "/messenger", true],
    ["catch-up on the overview", 2, true, "/overview", true],
    ["accounts on the inbox", 2, false, "/messenger", false],
    ["overview without a catch-up", 0, false, "/overview", false],
    ["no account on another tab", 0, true, "/info", false],
    ["no account on a deeper inbox page", 0, false, "/messenger/chat", false],
  ])("%s", (_name, accounts, pulling, path, redirected) => {
    const { pushed } = renderWithShell(<Rule accounts={accounts} pulling={pulling} />, path);
    expect(pushed).toEqual(redirected ? [{ path: "/account", action: "replace" }] : []);
  });

  it("acts again when the accounts go while the inbox is shown", () => {
    const { pushed, rerender } = renderWithShell(<Rule accounts={1} pulling={false} />);
    expect(pushed).toEqual([]);
    rerender(<Rule accounts={0} pulling={false} />);
    expect(pushed).toEqual([{ path: "/account", action: "replace" }]);
  });
});
