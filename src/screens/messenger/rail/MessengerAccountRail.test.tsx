import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformAccount, PlatformIndex } from "../../../model";
import { useAccountStore } from "../../../storage/accountStore";
import { usePlatformAccountStore } from "../../../storage/platformAccountStore";
import { useReadStateStore } from "../../../storage/readStateStore";
import { useSessionStore } from "../../../storage/sessionStore";
import { renderWithShell } from "../../../test/renderWithShell";
import { aSession } from "../../../test/storageFixtures";
import { InboxWatchers } from "../InboxWatchers";
import { MessengerAccountRail } from "./MessengerAccountRail";

const DAY = 86_400_000;

function anAccount(openId: string, overrides: Partial<PlatformAccount> = {}): PlatformAccount {
  return {
    id: openId.charCodeAt(0),
    openId,
    name: `账号${openId}`,
    avatar: "",
    platform: PlatformIndex.Douyin,
    expiresTime: Date.now() + DAY,
    ...overrides,
  };
}

const railOrder = () =>
  Array.from(document.querySelectorAll<HTMLElement>(".MessengerAccountItem-root")).map((el) => el.dataset.openId);
const item = (openId: string) => document.querySelector<HTMLButtonElement>(`[data-open-id="${openId}"]`)!;

describe("MessengerAccountRail", () => {
  beforeEach(() => {
    useAccountStore.getState().setCurrentOpenId("");
    useSessionStore.getState().setSessions([]);
    usePlatformAccountStore
      .getState()
      .setPlatformAccounts([
        anAccount("a"),
        anAccount("b", { platform: PlatformIndex.XiaoHongShu, isBind: false, scopes: ["im"], parentOpenId: "a" }),
        anAccount("c", { scopes: ["im"] }),
        anAccount("d", { expiresTime: Date.now() - 1, platform: PlatformIndex.XiaoHongShu, isBind: false }),
        anAccount("e"),
      ]);
    useSessionStore.getState().setSessions([
      aSession({ openId: "c", sessionId: "1", lastTime: 5_000, unread: 2 }),
      aSession({ openId: "e", sessionId: "1", lastTime: 5_000, unread: 1 }),
      aSession({ openId: "e", sessionId: "2", lastTime: 1_000, unread: 4 }),
      // An account no longer in the map: its sessions do not count.
      aSession({ openId: "gone", sessionId: "1", lastTime: 9_000, unread: 50 }),
    ]);
  });

  it("orders by newest session, keeps server order for ties and empty accounts, and labels trouble", () => {
    renderWithShell(<MessengerAccountRail />);
    expect(railOrder()).toEqual(["c", "e", "a", "b", "d"]);
    expect(item("d").textContent).toContain("已失效");
    expect(item("b").textContent).toContain("未绑定聚光");
    expect(item("c").textContent).toContain("授权异常");
    expect(item("a").querySelector(".MessengerAccountItem-label")).toBeNull();
    expect(item("e").querySelector(".MessengerAvatar-badge")?.textContent).toBe("5");
    expect(item("a").querySelector(".MessengerAvatar-badge")).toBeNull();
  });

  it("starts on the first account that can be chosen, selects on tap, but not an expired account", () => {
    renderWithShell(<MessengerAccountRail />);
    const first = railOrder().find((openId) => !item(String(openId)).disabled);
    expect(useAccountStore.getState().currentOpenId).toBe(first);
    expect(item("d").disabled).toBe(true);
    fireEvent.click(item("d"));
    expect(useAccountStore.getState().currentOpenId).toBe(first);

    fireEvent.click(item("e"));
    expect(useAccountStore.getState().currentOpenId).toBe("e");
    expect(item("e").getAttribute("aria-pressed")).toBe("true");
  });

  it("comes back to a team on the account last chosen in it", () => {
    useAccountStore.setState({ currentTeamId: 41 });
    const { unmount } = renderWithShell(<MessengerAccountRail />);
    fireEvent.click(item("c"));
    unmount();
    // Another team with a choice of its own, then the first team again.
    act(() => useAccountStore.setState({ currentTeamId: 42, currentOpenId: "" }));
    const other = renderWithShell(<MessengerAccountRail />);
    fireEvent.click(item("e"));
    other.unmount();
    act(() => useAccountStore.setState({ currentTeamId: 41, currentOpenId: "" }));
    renderWithShell(<MessengerAccountRail />);
    expect(useAccountStore.getState().currentOpenId).toBe("c");
  });

  it("writes the total of the listed accounts for the tab badge and follows new unread messages", async () => {
    renderWithShell(
      <>
        <InboxWatchers />
        <MessengerAccountRail />
      </>,
    );
    await waitFor(() => expect(useReadStateStore.getState().totalSessionUnread).toBe(7));
    act(() =>
      useSessionStore.getState().setSession(aSession({ openId: "a", sessionId: "9", lastTime: 9_999, unread: 8 })),
    );
    await waitFor(() => expect(useReadStateStore.getState().totalSessionUnread).toBe(15));
    expect(railOrder()).toEqual(["a", "c", "e", "b", "d"]);
  });

  it("greys out an account at the moment it expires", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      act(() =>
        usePlatformAccountStore.getState().setPlatformAccounts([anAccount("f", { expiresTime: Date.now() + 1_000 })]),
      );
      renderWithShell(<MessengerAccountRail />);
      expect(item("f").disabled).toBe(false);
      act(() => vi.advanceTimersByTime(999));
      expect(item("f").disabled).toBe(false);
      act(() => vi.advanceTimersByTime(1));
      expect(item("f").disabled).toBe(true);
      expect(item("f").textContent).toContain("已失效");
    } finally {
      vi.useRealTimers();
    }
  });

  it("opens the search page", () => {
    const { pushed } = renderWithShell(<MessengerAccountRail />);
    fireEvent.click(screen.getByLabelText("搜索"));
    expect(pushed).toEqual([{ path: "/search", action: undefined }]);
  });
});
