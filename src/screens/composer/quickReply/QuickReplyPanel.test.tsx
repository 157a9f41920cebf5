/*
 * Runs the quick reply panel against a test server, so requests, answers and their timing pass
 * through the app's own API code. The answer function picks scripts by scope and category, and the
 * tests read the resulting buttons from the page. The tests share one server with its request log,
 * and slowCategory decides whether one category's answer is delayed.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setApiBase } from "../../../api/apiBase";
import { startTestServer, type TestReply, type TestServer } from "../../../test/testServer";
import { QuickReplyPanel } from "./QuickReplyPanel";

// The page runs on another origin than the server, so answers carry what lets the page read them.
const CORS = { "access-control-allow-origin": "*", "access-control-allow-headers": "*" };
/**
 * Keys are the speechType and the speechCategoryId joined by a colon: "0:7" is scope 0 with
 * category 7, and "0:" is that scope without a category, which holds the scripts of both
 * categories.
 */
const SCRIPTS: Record<string, string[]> = {
  "1:": ["个人一", "个人二"],
  "0:": ["团队甲", "团队乙"],
  "0:7": ["团队甲"],
  "0:8": ["团队乙"],
};
// The answer for one category can be held back, to arrive after a later one.
let slowCategory = "";

async function answer(request: TestServer["requests"][number]): Promise<TestReply> {
  // A browser may ask with OPTIONS before a cross-origin request; without a good answer the real
  // request would not be sent.
  if (request.method === "OPTIONS") return { status: 204, headers: CORS, body: "" };
  if (request.path.endsWith("/interact/speech-categories")) {
    return {
      headers: CORS,
      json: {
        data: [
          { id: 7, name: "售前" },
          { id: 8, name: "售后" },
        ],
      },
    };
  }
  // An absent parameter and an empty one both become "", so a load by scope alone and a choice of
  // 全部 get the same list.
  const category = request.query.get("speechCategoryId") ?? "";
  // Holding category 7 back for 300 ms lets the answer for 8, asked later, arrive first.
  if (category !== "" && category === slowCategory) await new Promise((resolve) => setTimeout(resolve, 300));
  const key = `${request.query.get("speechType")}:${category}`;
  const data = (SCRIPTS[key] ?? []).map((content, id) => ({ id: `${key}-${id}`, content }));
  return { headers: CORS, json: { data: { data, total: data.length } } };
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(answer);
  setApiBase(`${server.url}/api`);
});
afterAll(() => server.close());

/**
 * The class name separates the script buttons from the category buttons, which share their role.
 * Finding none is no error here, so texts() is [] while the list loads.
 */
const scripts = () => screen.queryAllByRole("button").filter((b) => b.className === "QuickReplyPanel-script");
const texts = () => scripts().map((button) => button.textContent);
const categoryButton = (name: string) => screen.getByRole("button", { name });

describe("QuickReplyPanel", () => {
  it("opens on the personal scripts without categories; a script tapped twice is given twice", async () => {
    const onSelect = vi.fn();
    render(<QuickReplyPanel onSelect={onSelect} />);
    await waitFor(() => expect(texts()).toEqual(["个人一", "个人二"]));
    expect(document.querySelector(".QuickReplyPanel-categories")).toBeNull();
    fireEvent.click(scripts()[1]);
    fireEvent.click(scripts()[1]);
    expect(onSelect.mock.calls).toEqual([["个人二"], ["个人二"]]);
  });

  it("shows the team's categories from 全部, and starts there again after a change of scope", async () => {
    render(<QuickReplyPanel onSelect={() => undefined} />);
    fireEvent.click(screen.getByRole("tab", { name: "团队话术" }));
    await waitFor(() => expect(categoryButton("售后")).toBeTruthy());
    expect(categoryButton("全部").getAttribute("aria-pressed")).toBe("true");
    await waitFor(() => expect(texts()).toEqual(["团队甲", "团队乙"]));
    fireEvent.click(categoryButton("售后"));
    await waitFor(() => expect(texts()).toEqual(["团队乙"]));
    fireEvent.click(screen.getByRole("tab", { name: "个人话术" }));
    await waitFor(() => expect(texts()).toEqual(["个人一", "个人二"]));
    fireEvent.click(screen.getByRole("tab", { name: "团队话术" }));
    await waitFor(() => expect(texts()).toEqual(["团队甲", "团队乙"]));
    expect(categoryButton("全部").getAttribute("aria-pressed")).toBe("true");
  });

  it("keeps the list of the category chosen last when an earlier one answers late", async () => {
    slowCategory = "7";
    render(<QuickReplyPanel onSelect={() => undefined} />);
    fireEvent.click(screen.getByRole("tab", { name: "团队话术" }));
    await waitFor(() => expect(categoryButton("售前")).toBeTruthy());
    fireEvent.click(categoryButton("售前"));
    fireEvent.click(categoryButton("售后"));
    await waitFor(() => expect(texts()).toEqual(["团队乙"]));
    const slowAsked = () => server.requests.filter((r) => r.query.get("speechCategoryId") === "7");
    // Proves that the request for 7 really reached the server; otherwise the last check could pass
    // with no late answer at all.
    await waitFor(() => expect(slowAsked().length).toBeGreaterThan(0));
    // 500 ms outlasts the 300 ms hold, and act lets React apply whatever the late answer might set
    // before the list is read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(texts()).toEqual(["团队乙"]);
    slowCategory = "";
  });
});
