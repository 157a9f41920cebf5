/*
 * Checks how the API client builds requests, unwraps replies and reports failures, by calling it
 * against a test server whose answer the tests choose. A test sets a route, makes the call, then
 * looks at the result and, where it matters, at the recorded requests, the toasts and the stored
 * user. Those are shared between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAccountStore } from "../storage/accountStore";
import { closedPortUrl, type TestReply } from "../test/testServer";
import { useTestServer } from "../test/useTestServer";
import { clearShownToasts, shownToasts } from "../ui/toast";
import { apiClient, getApiBase, liveChannelUrl, setApiBase } from "./apiClient";

/**
 * Tests compare the stored user with this constant, so the store is handed a copy and cannot alter
 * the expected value.
 */
const STORED = { id: 7, authorization: "stored-token", currentTeamId: 3 };
const server = useTestServer();

function replyWith(reply: TestReply) {
  server.setRoute(() => reply);
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then call on purpose. The error thrown for an unexpected success is
  // not passed to the second handler, so it fails the test; a catch chained afterwards would
  // return it as if it were the expected failure.
  return call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (reason: unknown) => reason,
  );
}

beforeEach(() => {
  // Setting the length empties the server's own array in place, so requests[0] in a test is that
  // test's first request.
  server.requests.length = 0;
  server.setRoute(() => undefined);
  clearShownToasts();
  useAccountStore.getState().setUserInfo({ ...STORED });
});

describe("base address", () => {
  it("is absolute and gives the live channel under /events", () => {
    expect(getApiBase()).toBe(`${server.url}/api`);
    expect(liveChannelUrl()).toBe(`${server.url.replace("http:", "ws:")}/api/events`);
  });
});

describe("success replies", () => {
  // Falsy or missing data becomes an empty record, so callers can read members without a null
  // check; 0 and false are lost that way. An empty list stays a list.
  it.each([
    ["null", { data: null }, {}],
    ["absent", {}, {}],
    ["false", { data: false }, {}],
    ["0", { data: 0 }, {}],
    ["empty text", { data: "" }, {}],
    ["empty list", { data: [] }, []],
    ["empty record", { data: {} }, {}],
    ["a list", { data: [1, 2] }, [1, 2]],
    ["a text", { data: "https://x/y.png" }, "https://x/y.png"],
    ["a record", { data: { a: 1 } }, { a: 1 }],
  ])("data %s unwraps as expected", async (_name, envelope, expected) => {
    replyWith({ json: envelope });
    await expect(apiClient.get("/x")).resolves.toEqual(expected);
  });

  // The HTTP status decides success. A statusCode of 401 in the body only signs the user out when
  // the reply itself failed.
  it("a 2xx body with statusCode 401 is a success and keeps the user", async () => {
    replyWith({ json: { statusCode: 401, msg: "过期", data: { ok: 1 } } });
    await expect(apiClient.get("/x")).resolves.toEqual({ ok: 1 });
    expect(useAccountStore.getState().userInfo).toEqual(STORED);
    expect(shownToasts()).toEqual([]);
  });

  // There is no envelope to unwrap here, so the client has a separate case for 204. Another 2xx
  // reply without a record is rejected.
  it("204 without a body is a success with an empty record", async () => {
    replyWith({ status: 204 });
    await expect(apiClient.delete("/x")).resolves.toEqual({});
  });
});

describe("request headers", () => {
  it("sends the stored token exactly as stored, the device type and the JSON content type", async () => {
    // JSON drops undefined members but keeps null ones, which is why b is missing from the
    // expected body and c is not.
    await apiClient.post("/x", { a: 1, b: undefined, c: null });
    const [sent] = server.requests;
    expect(sent.path).toBe("/api/x");
    expect(sent.headers.authorization).toBe("stored-token");
    expect(sent.headers["device-type"]).toBe("app");
    expect(sent.headers["content-type"]).toBe("application/json;charset=UTF-8");
    expect(sent.body.toString()).toBe('{"a":1,"c":null}');
  });

  it("an explicit authorization wins over the stored token; notToken leaves it out", async () => {
    await apiClient.get("/x", { headers: { authorization: "other-token" } });
    await apiClient.get("/x", { headers: { notToken: 1 } });
    useAccountStore.getState().setUserInfo({});
    await apiClient.get("/x");
    // Taken in the order sent, so the three calls above must stay in sequence.
    const [explicit, noToken, signedOut] = server.requests;
    expect(explicit.headers.authorization).toBe("other-token");
    expect(noToken.headers.authorization).toBeUndefined();
    expect(noToken.headers.nottoken).toBe("1");
    expect(signedOut.headers.authorization).toBeUndefined();
  });

  // The token must not be cached in the client, or a new sign-in would keep sending the old one.
  it("reads the token at each request", async () => {
    await apiClient.get("/x");
    useAccountStore.getState().setUserInfo({ authorization: "next-token" });
    await apiClient.get("/x");
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(["stored-token", "next-token"]);
  });

  // b and d are skipped as undefined and null, while the empty c is still appended, giving
  // "a=1&c=".
  it("leaves out query members without a value and sends an empty text as an empty value", async () => {
    await apiClient.get("/x", { params: { a: 1, b: undefined, c: "", d: null } });
    expect(server.requests[0].rawQuery).toBe("a=1&c=");
  });
});

describe("failed replies", () => {
  it("fail with the body and toast msg before message, message when msg is empty", async () => {
    replyWith({ status: 400, json: { msg: "手机号错误", message: "bad phone" } });
    await expect(failureOf(apiClient.get("/x"))).resolves.toEqual({ msg: "手机号错误", message: "bad phone" });
    replyWith({ status: 500, json: { msg: "", message: "服务器错误" } });
    await failureOf(apiClient.get("/x"));
    // Both failures raised a toast, yet one is left, because they share an id and the later
    // replaces the earlier.
    expect(shownToasts()).toEqual([{ kind: "error", id: "onFulfilled-error-toast", text: "服务器错误" }]);
  });

  it("two quick failures leave one toast holding the second message", async () => {
    server.setRoute((req) => ({ status: 400, json: { msg: req.query.get("n") === "1" ? "第一" : "第二" } }));
    await failureOf(apiClient.get("/x", { params: { n: 1 } }));
    await failureOf(apiClient.get("/x", { params: { n: 2 } }));
    expect(shownToasts().map((t) => t.text)).toEqual(["第二"]);
  });

  // The flag silences the toast but not the failure: the call still rejects. Header names are read
  // here in lower case.
  it("notErrorToast shows nothing and travels as a header", async () => {
    replyWith({ status: 400, json: { msg: "隐藏" } });
    await failureOf(apiClient.get("/x", { headers: { notErrorToast: 1 } }));
    expect(shownToasts()).toEqual([]);
    expect(server.requests[0].headers.noterrortoast).toBe("1");
  });

  // Hiding the toast must not prevent the sign-out, so both rows expect the user to be cleared.
  it.each([
    ["with a toast", undefined, ["登录已过期"]],
    ["under notErrorToast", { notErrorToast: 1 }, []],
  ])("a body statusCode 401 signs out %s", async (_name, headers, toasts) => {
    replyWith({ status: 401, json: { statusCode: 401, msg: "登录已过期" } });
    await failureOf(apiClient.get("/x", { headers }));
    expect(useAccountStore.getState().userInfo).toEqual({});
    // The store keeps the team id in a field of its own beside the user record, so it is checked
    // separately.
    expect(useAccountStore.getState().currentTeamId).not.toBe(STORED.currentTeamId);
    expect(shownToasts().map((t) => t.text)).toEqual(toasts);
  });

  // Together with the 2xx case above, this fixes the rule: signing out takes a failed status and a
  // body statusCode of 401.
  it("judges the body, not the status line: 401 status without a 401 body keeps the user", async () => {
    replyWith({ status: 401, json: { msg: "无权限" } });
    await failureOf(apiClient.get("/x"));
    expect(useAccountStore.getState().userInfo).toEqual(STORED);
  });

  // None of these bodies is a plain record. Rejecting with {} rather than the raw text, list or
  // null lets callers read msg from a failure without checking its type first.
  it.each([
    ["2xx text", { status: 200, body: "<html>oops</html>" }],
    ["2xx list envelope", { status: 200, json: [{ data: 1 }] }],
    ["2xx text envelope", { status: 200, json: "data" }],
    ["5xx text", { status: 502, body: "Bad Gateway" }],
    ["5xx null", { status: 500, json: null }],
  ] as [string, TestReply][])("a reply that is not an envelope (%s) fails with {} and no toast", async (_n, reply) => {
    replyWith(reply);
    await expect(failureOf(apiClient.get("/x"))).resolves.toEqual({});
    expect(shownToasts()).toEqual([]);
    expect(useAccountStore.getState().userInfo).toEqual(STORED);
  });
});

describe("no reply at all", () => {
  it("a closed port fails with {} without toast or sign-out", async () => {
    setApiBase(`${await closedPortUrl()}/api`);
    try {
      await expect(failureOf(apiClient.get("/x"))).resolves.toEqual({});
    } finally {
      // The base address is module state, so it is put back even when the expectation fails;
      // otherwise later tests would call the closed port.
      setApiBase(`${server.url}/api`);
    }
    expect(shownToasts()).toEqual([]);
    expect(useAccountStore.getState().userInfo).toEqual(STORED);
  });

  it("a timeout fails with {} without toast or sign-out", async () => {
    replyWith({ hang: true });
    // The 50 ms limit replaces the client's default of 100000 ms, so the test ends quickly. A
    // timeout takes the same path as a network failure.
    await expect(failureOf(apiClient.get("/x", { timeout: 50 }))).resolves.toEqual({});
    expect(shownToasts()).toEqual([]);
    expect(useAccountStore.getState().userInfo).toEqual(STORED);
  });
});
