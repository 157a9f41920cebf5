import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setApiBase } from "../../api/apiClient";
import { EventType, type MessageRecord, MessageType, PlatformType } from "../../model";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { aMessage } from "../../test/storageFixtures";
import { anAccount, freshSyncState } from "../../test/syncTestSupport";
import { startTestServer, type TestServer } from "../../test/testServer";
import { isSkippedEvent, preprocessEvent } from "./preprocessEvent";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((request) => {
    if (request.path === "/api/platform-accounts/7/account-message-card") {
      return { json: { data: [{ card_id: "k1", title: "留资卡", components: [1, 2] }] } };
    }
    if (request.path === "/api/platform-accounts/my")
      return { json: { data: [anAccount({ id: 9, openId: "new-own" })] } };
    return { status: 404, json: { msg: "没有" } };
  });
  setApiBase(`${server.url}/api`);
});
afterAll(() => server.close());
beforeEach(() => {
  freshSyncState();
  server.requests.length = 0;
});

const card = (platformType: PlatformType, event: EventType, content: Record<string, unknown>) =>
  aMessage({ platformType, event, content: { messageType: MessageType.Card, ...content } });

describe("cards", () => {
  it("a Kuaishou card the own account sent shows the phone field only", async () => {
    const record = card(PlatformType.Kuaishou, EventType.IMSendMessage, {});
    await preprocessEvent(record);
    expect(record.content.components).toEqual([2]);
  });

  it("a received Kuaishou card takes card_data from its text", async () => {
    const record = card(PlatformType.Kuaishou, EventType.IMReceiveMessage, {
      text: JSON.stringify({ card_data: [{ label: "手机号", value: "138" }] }),
    });
    await preprocessEvent(record);
    expect(record.content.cardData).toEqual([{ label: "手机号", value: "138" }]);
  });

  it.each([
    ["Kuaishou text", card(PlatformType.Kuaishou, EventType.IMReceiveMessage, { text: "{broken" })],
    [
      "Douyin card data",
      card(PlatformType.Douyin, EventType.IMSendMessage, { cardStatus: 2, cardId: "k1", cardData: "{broken" }),
    ],
  ])("%s that is not JSON keeps the record without card data and says why", async (_name, record) => {
    usePlatformAccountStore.getState().setPlatformAccounts([anAccount({ id: 7 })]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await preprocessEvent(record);
    expect(record.content).not.toHaveProperty("cardData");
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("not valid JSON"),
      expect.objectContaining({ messageId: record.messageId }),
    );
    warn.mockRestore();
  });

  it.each([
    ["sent card takes fields and title from the account's card", 1, "k1", { components: [1, 2], title: "留资卡" }],
    ["unknown card loses them", 1, "nope", { components: undefined, title: undefined }],
    ["filled card parses its data and takes the title", 2, "k1", { cardData: { name: "张" }, title: "留资卡" }],
  ])("Douyin: %s", async (_name, cardStatus, cardId, expected) => {
    usePlatformAccountStore.getState().setPlatformAccounts([anAccount({ id: 7 })]);
    const record = card(PlatformType.Douyin, EventType.IMSendMessage, {
      cardStatus,
      cardId,
      components: ["old"],
      title: "old",
      cardData: JSON.stringify({ name: "张" }),
    });
    await preprocessEvent(record);
    for (const [field, value] of Object.entries(expected)) expect(record.content[field]).toEqual(value);
  });

  it("Douyin: an account missing from the map leaves the card as it came, without a request", async () => {
    const record = card(PlatformType.Douyin, EventType.IMSendMessage, { cardStatus: 1, cardId: "k1", title: "old" });
    await preprocessEvent(record);
    expect(record.content.title).toBe("old");
    expect(server.requests).toHaveLength(0);
  });
});

describe("other repairs", () => {
  it("an account-change notice in type replaces the account map and stops there", async () => {
    const record = aMessage({ type: EventType.ChangePlatformAccount, messageId: "" });
    await preprocessEvent(record);
    expect(Object.keys(usePlatformAccountStore.getState().platformAccountMap)).toEqual(["new-own"]);
    expect(record.messageId).toBe("");
  });

  it("a Xiaohongshu record without sender picture gets the sub-account icon", async () => {
    const record = aMessage({ platformType: PlatformType.XiaoHongShu, fromAvatar: "" });
    await preprocessEvent(record);
    expect(record.fromAvatar).toMatch(/xiaohongshu-sub-account/);
  });

  it("the sub-account icon is a picture the app ships, wherever this module sits", async () => {
    const record = aMessage({ platformType: PlatformType.XiaoHongShu, fromAvatar: "" });
    await preprocessEvent(record);
    const address = String(record.fromAvatar);
    const file = address.startsWith("file:") ? fileURLToPath(address) : path.join(process.cwd(), address);
    expect(existsSync(file)).toBe(true);
  });

  it.each([
    ["uniqueId", { messageId: "", uniqueId: "u-7" }, /^u-7$/],
    ["a fresh random id", { messageId: undefined, uniqueId: "" }, /^[0-9a-zA-Z_-]{21}$/],
  ])("a record without messageId takes %s", async (_name, ids, pattern) => {
    const record = { ...aMessage(), ...ids } as MessageRecord;
    await preprocessEvent(record);
    expect(record.messageId).toMatch(pattern);
  });
});

describe("skipped records", () => {
  it.each([
    [{ event: EventType.OnlineScriptsUpdated }, true],
    [{ event: EventType.ChangePlatformAccount }, true],
    [{ event: EventType.IMRecallMsg, isRecall: true }, true],
    [{ type: EventType.ChangePlatformAccount, event: EventType.IMReceiveMessage }, false],
    [{ event: EventType.IMReceiveMessage }, false],
  ])("%o → %s", (fields, skipped) => {
    expect(isSkippedEvent(aMessage(fields as Partial<MessageRecord>))).toBe(skipped);
  });
});
