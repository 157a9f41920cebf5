/*
 * Runs the list and the drawer together against the message database and the global stores. Each
 * test fills a database under a new team number before it renders, and the list then finds and
 * reads that database by itself. The stores outlive a single test, so the session map and the
 * current account are reset before each one. Results are checked in the DOM, in the stores and in
 * the recorded navigation.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { PlatformType, SessionType } from "../../../model";
import { useAccountStore } from "../../../storage/accountStore";
import { FIRST_SESSIONS, firstSessionsRead, readFirstSessionsAtLaunch } from "../../../storage/firstSessions";
import { MessageDatabase } from "../../../storage/messageDatabase";
import { sessionRepository } from "../../../storage/sessionRepository";
import { useSessionStore } from "../../../storage/sessionStore";
import { renderWithShell } from "../../../test/renderWithShell";
import { aSession } from "../../../test/storageFixtures";
import { MessengerSessionMenu } from "../menu/MessengerSessionMenu";
import { MessengerMenuProvider } from "../menuState";
import { MessengerSessionList } from "./MessengerSessionList";

/**
 * Raised for every database, so no test meets rows stored under the name an earlier one used.
 */
let team = 100;

/**
 * Opens, fills and then selects a team's database. The name joins user id 1 and the team number,
 * as in "1-101" for the first call, which is the form the reload hook compares. The rows are
 * written before the render, so the list's first full read finds them all.
 */
async function openTeamDatabase(sessions: ReturnType<typeof aSession>[]) {
  team += 1;
  // The database of another team; the list must not read it.
  MessageDatabase.onInit(`1-${team}`);
  for (const session of sessions) await sessionRepository.createSession(session);
  useAccountStore.getState().setUserInfo({ id: 1, currentTeamId: team, authorization: "t" });
}

/**
 * Ids in document order, so one comparison checks the sorting as well as the filtering.
 */
const shownIds = () =>
  Array.from(document.querySelectorAll<HTMLElement>(".MessengerSessionItem-root")).map((el) => el.dataset.sessionId);

/**
 * The drawer sits under the same provider as the list; without that, a filter chosen in it would
 * not reach the rows.
 */
function renderInbox() {
  return renderWithShell(
    <MessengerMenuProvider>
      <MessengerSessionList />
      <MessengerSessionMenu />
    </MessengerMenuProvider>,
  );
}

describe("MessengerSessionList", () => {
  // An empty map makes the list start as if nothing had been read. The account is the one the
  // sessions below belong to unless they name another.
  beforeEach(() => {
    useSessionStore.getState().setSessions([]);
    useAccountStore.getState().setCurrentOpenId("own-1");
  });

  it("asks for an account, without the header, while none is chosen", async () => {
    await openTeamDatabase([]);
    useAccountStore.getState().setCurrentOpenId("");
    renderInbox();
    expect(await screen.findByText("请选择账号")).toBeTruthy();
    // The drawer carries the same label, so the selector narrows the query to the header's button.
    expect(screen.queryByLabelText("消息分组", { selector: "button" })).toBeNull();
  });

  it("reads the team's sessions, then filters by tab, drawer and chip", async () => {
    await openTeamDatabase([
      aSession({ sessionId: "a", type: SessionType.Single, unread: 3, lastTime: 300, name: "" }),
      // Douyin groups and comments are not listed; these are Kuaishou's.
      aSession({
        sessionId: "b",
        type: SessionType.Opus,
        lastTime: 500,
        name: "作品一",
        platformType: PlatformType.Kuaishou,
      }),
      aSession({
        sessionId: "c",
        type: SessionType.Group,
        unread: 4,
        lastTime: 300,
        platformType: PlatformType.Kuaishou,
      }),
      aSession({ openId: "own-2", sessionId: "z", lastTime: 900 }),
    ]);
    renderInbox();
    // b leads with 500, and a and c tie at 300. z is the newest with 900 but belongs to own-2, so
    // it must not appear. The wait covers the asynchronous read of the table.
    await waitFor(() => expect(shownIds()).toEqual(["b", "a", "c"]));
    // A session without a name shows its id.
    expect(document.querySelector('[data-session-id="a"] .MessengerSessionItem-name')?.textContent).toBe("a");

    fireEvent.click(screen.getByRole("tab", { name: "未读" }));
    expect(shownIds()).toEqual(["a", "c"]);
    // Clearing c in the store alone has to take it off the unread tab, with no further tap or
    // read.
    act(() => useSessionStore.getState().updateSession("own-1", "c", { unread: 0 }));
    await waitFor(() => expect(shownIds()).toEqual(["a"]));

    fireEvent.click(screen.getByLabelText("消息分组", { selector: "button" }));
    const counts = Object.fromEntries(
      Array.from(document.querySelectorAll<HTMLElement>(".MessengerSessionMenu-row")).map((row) => [
        row.dataset.filter,
        row.querySelector(".MessengerSessionMenu-count")?.textContent,
      ]),
    );
    // The two threes differ in meaning: `all` counts the sessions a, b and c, while `unread` is
    // the 3 unread messages of a, the one unread session left after c was cleared.
    expect(counts).toEqual({ all: "3", unread: "3", messages: "1", comment: "1", fans: "1" });
    // The tab tapped in the header is marked in the drawer too, because both read one menu state.
    expect(document.querySelector('[data-filter="unread"]')?.getAttribute("aria-current")).toBe("true");

    // One choice has two effects: the drawer closes, and the header swaps its tabs for a chip
    // because this filter has no tab.
    fireEvent.click(document.querySelector('[data-filter="comment"]')!);
    expect(document.querySelector(".MessengerSessionMenu-open")).toBeNull();
    expect(screen.queryByRole("tab")).toBeNull();
    expect(document.querySelector(".SessionListHeader-chip")?.textContent).toBe("作品");
    expect(shownIds()).toEqual(["b"]);

    fireEvent.click(screen.getByLabelText("清除筛选"));
    // Removing the chip sets the filter to All, which brings back the tabs and the full order.
    expect(screen.getByRole("tab", { name: "全部" }).getAttribute("aria-selected")).toBe("true");
    expect(shownIds()).toEqual(["b", "a", "c"]);
  });

  it("says there are no messages when the filter keeps none, and keeps the header", async () => {
    await openTeamDatabase([aSession({ sessionId: "a", unread: 0 })]);
    renderInbox();
    await waitFor(() => expect(shownIds()).toEqual(["a"]));
    fireEvent.click(screen.getByRole("tab", { name: "未读" }));
    // No wait is needed: a session is already stored, so the list does not count as loading, and
    // an empty filter result shows this text at once, not the skeleton.
    expect(screen.getByText("暂无消息")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "全部" })).toBeTruthy();
  });

  it("moves a session with a new message to the top without reading the table again", async () => {
    await openTeamDatabase([aSession({ sessionId: "a", lastTime: 300 }), aSession({ sessionId: "b", lastTime: 200 })]);
    renderInbox();
    await waitFor(() => expect(shownIds()).toEqual(["a", "b"]));
    // b goes from 200 to 400 and so passes a at 300. The spaces around the text check that the row
    // trims its preview.
    act(() =>
      useSessionStore.getState().updateSession("own-1", "b", { lastTime: 400, unread: 1, currentText: "  新消息  " }),
    );
    await waitFor(() => expect(shownIds()).toEqual(["b", "a"]));
    const row = document.querySelector('[data-session-id="b"]')!;
    expect(row.querySelector(".MessengerSessionItem-preview")?.textContent).toBe("新消息");
    expect(row.querySelector(".MessengerSessionItem-badge")?.textContent).toBe("1");
  });

  it("opens a tapped session", async () => {
    await openTeamDatabase([aSession({ sessionId: "a" })]);
    const { pushed } = renderInbox();
    await waitFor(() => expect(shownIds()).toEqual(["a"]));
    fireEvent.click(document.querySelector('[data-session-id="a"]')!);
    // The tap starts asynchronous work, so the path is awaited; the current session is checked
    // only after it has arrived.
    await waitFor(() => expect(pushed.map((entry) => entry.path)).toEqual(["/messenger/chat"]));
    expect(useSessionStore.getState().currentSessionId).toBe("a");
  });

  it("draws the newest rows read at launch with its first render, then the whole table's", async () => {
    // 20 sessions more than the launch reads, so a partial list and a full one differ in size.
    // `lastTime` grows with n, which makes the last index the newest session and the expected top
    // row.
    const total = FIRST_SESSIONS + 20;
    await openTeamDatabase(
      Array.from({ length: total }, (_, n) => aSession({ sessionId: `s${n}`, lastTime: 1_000 + n, unread: n % 2 })),
    );
    // The launch read has to finish before the render; otherwise the first draw would have no rows
    // to show and the checks right after it would fail.
    readFirstSessionsAtLaunch(MessageDatabase.name, "own-1");
    await firstSessionsRead();
    MessageDatabase.onInit(MessageDatabase.name);
    // The list keeps only part of its rows in the document, so its full length is taken from the
    // attribute, not from counting elements.
    const listSize = () => document.querySelector(".VirtualList-Item")?.getAttribute("aria-setsize");
    renderInbox();
    // Before any read of the whole table: the top of the list, from the launch's page.
    expect(shownIds()[0]).toBe(`s${total - 1}`);
    expect(Number(listSize())).toBeLessThanOrEqual(FIRST_SESSIONS);
    // The store is still empty here, which proves that the rows on screen came from the launch's
    // read.
    expect(useSessionStore.getState().sessionMap).toEqual({});
    // The full read adds the older sessions below, so the size grows while the top row stays the
    // same.
    await waitFor(() => expect(listSize()).toBe(String(total)));
    expect(shownIds()[0]).toBe(`s${total - 1}`);
  });
});
