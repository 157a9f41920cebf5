/*
 * Runs the report flow from chip taps to the request that reaches the test server and the toasts
 * left behind. The tables build their selections with the real toggle function, then hand them to
 * the submit check and, when sending is allowed, to the submit call. The server's request log and
 * the toast list are shared between cases, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useTestServer } from "../../../test/useTestServer";
import { clearShownToasts, shownToasts } from "../../../ui/toast";
import { canSubmitReport, toggled } from "./reportTypes";
import { submitReport } from "./submitReport";

const server = useTestServer();

/** The selection after tapping these chips in this order. */
const tapped = (...ids: number[]) => ids.reduce<Set<number>>((selected, id) => toggled(selected, id), new Set());

beforeEach(() => {
  server.requests.length = 0;
  // Replaces the route as well, or the 500 answer set by the refusal case would carry over into
  // whatever runs after it.
  server.setRoute(() => undefined);
  clearShownToasts();
});

describe("the report", () => {
  // Columns are the case name, the taps in order, the description and the expected type string.
  // Taps 3, 5, 3, 3 add 3, add 5, drop 3 and add it again, leaving the set in the order 5, 3;
  // sorting turns that into "3,5".
  it.each<[string, number[], string, string]>([
    ["辱骂 then 不良内容", [2, 1], "骂人了", "1,2"],
    ["one category", [4], "一直发消息", "4"],
    ["all six, backwards", [6, 5, 4, 3, 2, 1], "x", "1,2,3,4,5,6"],
    ["a category chosen, dropped and chosen again", [3, 5, 3, 3], "y", "3,5"],
    ["a description of blanks, sent as typed", [1], "   ", "1"],
    ["text with its spaces and line breaks kept", [2], "  前后有空格\n第二行 ", "2"],
  ])("%s", async (_case, taps, description, type) => {
    const selected = tapped(...taps);
    expect(canSubmitReport(selected, description)).toBe(true);
    await submitReport(description, selected);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: "POST", path: "/api/public/peport" });
    // Nothing about the session, the account or a message travels with it.
    expect(server.requests[0].json).toEqual({ description, type });
    expect(shownToasts()).toEqual([{ kind: "success", text: "举报成功", id: undefined }]);
  });

  it.each<[string, number[], string]>([
    ["nothing chosen", [], "有描述"],
    ["a category chosen and dropped again", [2, 2], "有描述"],
    ["no description", [1], ""],
  ])("cannot be sent with %s", (_case, taps, description) => {
    expect(canSubmitReport(tapped(...taps), description)).toBe(false);
  });

  // The success toast comes after the awaited post, so a rejection skips it and the server's
  // message is the one toast left.
  it("a refused report rejects, shows the server's message and no success", async () => {
    server.setRoute(() => ({ status: 500, json: { msg: "举报失败，请稍后再试" } }));
    await expect(submitReport("d", new Set([1]))).rejects.toBeDefined();
    expect(shownToasts().map((toast) => toast.text)).toEqual(["举报失败，请稍后再试"]);
  });
});
