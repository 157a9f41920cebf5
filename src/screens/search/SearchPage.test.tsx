/*
 * Drives the search page through its field as a user would, against a real message database and
 * the real session and account stores. Typed text leads to a delayed search, so the tests wait for
 * rows to appear instead of reading them straight after typing. The stores and the targeting
 * object are shared by the module, so the state is set again before each test. The last test swaps
 * in a database with an older schema to see the index being built.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { randomId } from "../../model";
import { MessageTargeting } from "../../shell/openChat/messageTargeting";
import { closeMessageDatabaseForTests, LumiqoDatabase, MessageDatabase } from "../../storage/messageDatabase";
import { messageSchemaSteps } from "../../storage/messageDatabaseSchema";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { useSessionStore } from "../../storage/sessionStore";
import { renderWithShell } from "../../test/renderWithShell";
import { aMessage, aSession, openFreshDatabase } from "../../test/storageFixtures";
import SearchPage from ".";

/**
 * A tag, a bracketed emoji code and an unclosed parenthesis: inserted as HTML the keyword would
 * turn bold, and used as a raw regular expression it would throw.
 */
const MARKUP = `<b>[微笑]</b>(`;
const field = () => screen.getByPlaceholderText("搜索消息") as HTMLInputElement;
const rows = () => Array.from(document.querySelectorAll(".SearchResultRow-root"));
/**
 * Replaces the whole value in one change event, so each call counts as one edit, however long the
 * text.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

afterEach(() => closeMessageDatabaseForTests());

describe("SearchPage", () => {
  beforeEach(async () => {
    const db = openFreshDatabase();
    // Times fall from m1 to m6, so the expected order is the order written here. m2 keeps its text
    // under content instead of text, and its session and account are left out of the stores below.
    await db.message.bulkPut([
      aMessage({ messageId: "m1", createTime: 3000, content: { text: `看 ${MARKUP} 这个` } }),
      aMessage({
        messageId: "m2",
        openId: "own-2",
        sessionId: "peer-2",
        createTime: 2000,
        content: { content: "甲乙 评论" },
      }),
      aMessage({ messageId: "m3", createTime: 1000, content: { text: "甲乙丙" } }),
      aMessage({ messageId: "m4", createTime: 900, fromName: "王建国", content: { text: "什么时候发货" } }),
      aMessage({ messageId: "m5", createTime: 800, fromUserId: "own-1", content: { text: "今天发货" } }),
      aMessage({
        messageId: "m6",
        createTime: 700,
        fromUserId: "own-1",
        staffName: "客服小王",
        content: { text: "已发货" },
      }),
    ]);
    useSessionStore.getState().setSessions([aSession({ name: "王女士" })]);
    usePlatformAccountStore.setState({
      platformAccountMap: {
        "own-1": { id: 1, openId: "own-1", name: "抖音小店", avatar: "", platform: 0, expiresTime: 0 },
      },
    });
  });

  it("shows hits newest first with the keyword as text parts, the empty state, and nothing for a blank query", async () => {
    renderWithShell(<SearchPage />, "/search");
    expect(rows()).toHaveLength(0);

    await type(MARKUP);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const row = rows()[0];
    expect(row.querySelector("mark")?.textContent).toBe(MARKUP);
    // The keyword's own tag must stay visible text; a b element here would mean it was parsed as
    // markup.
    expect(row.querySelector(".SearchResultRow-text b")).toBeNull();
    expect(row.querySelector("bdi.SearchResultRow-name")?.textContent).toBe("王女士");
    expect(row.querySelector("bdi.SearchResultRow-account")?.textContent).toBe("抖音小店");

    await type("甲乙");
    // m2 (2000) comes before m3 (1000), although both match equally well.
    await waitFor(() => expect(rows().map((hit) => (hit as HTMLElement).dataset.messageId)).toEqual(["m2", "m3"]));
    // A session and an account the stores do not know are named by their ids.
    expect(rows()[0].querySelector(".SearchResultRow-name")?.textContent).toBe("peer-2");
    expect(rows()[0].querySelector(".SearchResultRow-account")?.textContent).toBe("own-2");

    // The empty-result line has to be on screen first, or its absence after the blank query would
    // prove nothing.
    await type("没有的话");
    await screen.findByText("没有找到相关消息");
    await type("   ");
    await waitFor(() => expect(screen.queryByText("没有找到相关消息")).toBeNull());
    expect(rows()).toHaveLength(0);
  });

  it("says what it finds until something is typed, and × empties the field at once, keeping the focus", async () => {
    renderWithShell(<SearchPage />, "/search");
    expect(screen.getByText("搜索聊天记录")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    field().focus();
    await type("甲乙");
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText("搜索聊天记录")).toBeNull();
    // No waiting follows this press: the rows must be gone in the same step, without the typing
    // pause.
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "清除" })));
    expect(field().value).toBe("");
    expect(rows()).toHaveLength(0);
    expect(screen.getByText("搜索聊天记录")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    expect(document.activeElement).toBe(field());
    // A search still waiting for the typing pause when the field is emptied does not come back.
    await type("甲乙");
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "清除" })));
    // Long enough for the pending search to have run; checking at once would pass even if it came
    // back later.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(rows()).toHaveLength(0);
  });

  // The three hits cover one case each: m4 comes from the customer and carries a name, m5 comes
  // from our account with no colleague named, and m6 has a colleague's name, which wins over the
  // account's.
  it("names who wrote each hit: the customer, our account, or the colleague who answered", async () => {
    renderWithShell(<SearchPage />, "/search");
    await type("发货");
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((row) => row.querySelector(".SearchResultRow-writer")?.textContent)).toEqual([
      "王建国",
      "抖音小店",
      "客服小王",
    ]);
    // Only m3 holds this character, and it was stored without a sender name.
    await type("丙");
    // Without a name of its own, an incoming line is the chat's.
    await waitFor(() => expect(rows()[0]?.querySelector(".SearchResultRow-writer")?.textContent).toBe("王女士"));
  });

  it("answers only the last of quickly typed queries", async () => {
    renderWithShell(<SearchPage />, "/search");
    await type("甲");
    await type("甲乙丙");
    await waitFor(() => expect(rows()).toHaveLength(1));
    // A late answer to the first query would bring in m2 as well, since both m2 and m3 contain it.
    // The single row found so far does not rule that out, so the list is read again after a pause.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(rows().map((hit) => hit.querySelector("mark")?.textContent)).toEqual(["甲乙丙"]);
  });

  it("opens a hit on its message", async () => {
    const { pushed } = renderWithShell(<SearchPage />, "/search");
    await type("丙");
    await waitFor(() => expect(rows()).toHaveLength(1));
    await act(() => void fireEvent.click(rows()[0]));
    await waitFor(() => expect(pushed.map((entry) => entry.path)).toEqual(["/messenger/chat"]));
    // The chat is told where to go by the message's time, not its id: 1000 is the createTime of
    // m3. The route alone carries no target, so both are checked.
    expect(MessageTargeting).toMatchObject({ value: 1000, animation: true });
  });

  // Messages stored under an older schema have to be indexed before they can be found, and the
  // page must say so meanwhile.
  it("shows the index's progress while it is built, then the hits the index finds", async () => {
    // The random part keeps this database apart from any other opened in the same run.
    const name = `pre-index-${randomId(8)}`;
    // Only the first two schema steps are applied, so the 300 messages are in place before the
    // later ones run.
    const old = new LumiqoDatabase(name, messageSchemaSteps.slice(0, 2));
    await old.message.bulkPut(
      Array.from({ length: 300 }, (_, i) =>
        aMessage({ messageId: `o${i}`, createTime: 10 + i, content: { text: `旧话${i}` } }),
      ),
    );
    // IndexedDB holds an upgrade back while an older connection to the same database is open, so
    // this one closes before the name is opened again.
    old.close();
    MessageDatabase.onInit(name);
    renderWithShell(<SearchPage />, "/search");
    await type("旧话");
    await screen.findByText(/正在建立搜索索引/);
    // Indexing 300 messages can outlast the default wait of one second, hence the longer limit.
    await waitFor(() => expect(screen.queryByText(/正在建立搜索索引/)).toBeNull(), { timeout: 5000 });
    // The last message stored has the highest time, 10 + 299 = 309, so newest first puts it on
    // top.
    await waitFor(() => expect((rows()[0] as HTMLElement | undefined)?.dataset.messageId).toBe("o299"));
  });
});
