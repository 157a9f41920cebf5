/*
 * Drives one server, logging at debug level, through sign-in, live events, sending and failing
 * requests, then searches the whole captured log for the values used on the way. Each request puts
 * a private value in a different place: body, query string, header or stored record. The searches
 * come last because they cover only what has been logged by then.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { received, teamWithAccounts } from "../testing/fixtures";
import { openLive } from "../testing/liveClient";
import { testApi } from "../testing/testApi";
import { startTestServer, type TestServer } from "../testing/testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ smsSender: "log", logLevel: "debug" });
});
afterAll(() => server.close());

it("never logs a token, a code (but in the masked code line), a full phone number or message text", async () => {
  const phone = "13698765432";
  const anonymous = testApi(server.apiBase);
  await anonymous.post("/users/sms-code", { phone, sence: "auth" });
  const codeLine = server
    .logText()
    .split("\n")
    .find((line) => line.includes("短信验证码"))!;
  expect(codeLine).toContain("136****5432");
  const code = /: (\d{6})/.exec(JSON.parse(codeLine).msg)![1];
  // The wrong code must differ from the real one, so a real code of 000000 is answered with
  // 000001. This puts a failed sign-in in the log before the good one.
  await anonymous.post("/users/auth", { phone, code: code === "000000" ? "000001" : "000000" });
  const user = (await anonymous.post("/users/auth", { phone, code })).body.data;
  const token: string = user.authorization;

  const team = await teamWithAccounts(server, "甲", "13800000070");
  const secretText = "私密消息内容ABC";
  const api = testApi(server.apiBase, team.token);
  const live = await openLive(server.apiBase, team.token);
  await live.next();
  await server.control.storeRecords([received(team.accounts.douyin, "p", Date.now(), secretText)], { live: true });
  await api.post("/interact/sessions/messages", {
    content: secretText,
    messageType: "text",
    platformAccountId: team.accounts.douyin.id,
    sendType: "single",
    toUserId: "p",
  });
  await live.next((frame) => frame.event === "im_send_msg");
  // The JSON stops after a comma, so parsing fails while the phone number is in the body.
  await fetch(`${server.apiBase}/users/sms-code`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: `{"phone":"${phone}",`,
  });
  await testApi(server.apiBase, token).delete(`/users/${user.id}?phone=${phone}`);
  await testApi(server.apiBase, token).get("/users/info");

  const log = server.logText();
  // The code may stand in its own line, so that line is taken out before searching for it.
  const linesWithoutCodeLine = log
    .split("\n")
    .filter((line) => line !== codeLine)
    .join("\n");
  expect(log).toContain("signed in");
  expect(log).not.toContain(phone);
  expect(log).not.toContain(token);
  expect(log).not.toContain(team.token);
  expect(linesWithoutCodeLine).not.toContain(code);
  expect(log).not.toContain(secretText);
});
