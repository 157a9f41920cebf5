import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventType, type MessageContent, MessageState, PlatformType } from "../../../model";
import { aMessage } from "../../../test/storageFixtures";
import { clearShownToasts, shownToasts } from "../../../ui/toast";
import { ChatMessageContent } from "./ChatMessageContent";

function useClipboard(writeText: (text: string) => Promise<void>) {
  // A configurable property can be defined again. Without it the second test that installs its own
  // writeText would throw here.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
}

afterEach(() => {
  // The refused clipboard test expects an empty toast list, so the toast of the copy test before
  // it must not survive.
  clearShownToasts();
  vi.restoreAllMocks();
});

const message = (platformType: PlatformType, content: MessageContent) => aMessage({ platformType, content });

describe("ChatMessageContent", () => {
  // The last value of each row says whether the sending class is expected: of these three states,
  // just Sending sets it.
  it.each([
    ["while it is sent", MessageState.Sending, true],
    ["once sent, until the platform's copy with its address arrives", MessageState.Success, false],
    ["when it failed", MessageState.Fail, false],
  ])("draws one's own picture from the device %s, never the placeholder", (_when, messageState, sending) => {
    const made = vi.fn(() => "blob:local-1");
    // revokeObjectURL is needed as well, because unmounting runs the effect cleanup that releases
    // the address.
    Object.assign(URL, { createObjectURL: made, revokeObjectURL: vi.fn() });
    const file = new File([new Uint8Array(8)], "image.png", { type: "image/png" });
    for (const platformType of [PlatformType.Douyin, PlatformType.Kuaishou, PlatformType.Wechat]) {
      // No resourceUrl and an empty text mean the picture has no address yet. chooseContent tests
      // for that before it looks at the media types, so "image", "user_local_image" and the WeChat
      // branch all give way to the local picture.
      const picture = aMessage({
        platformType,
        messageState,
        content: { messageType: platformType === PlatformType.Douyin ? "image" : "user_local_image", file, text: "" },
      });
      const { container, unmount } = render(<ChatMessageContent message={picture} />);
      expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:local-1");
      expect(container.querySelector(".ChatMediaContent-sending") !== null).toBe(sending);
      expect(screen.queryByText("请在官方APP上查看图片")).toBeNull();
      // The screen queries search the whole document, so one platform's bubble has to go before
      // the next is drawn.
      unmount();
    }
    expect(made).toHaveBeenCalledWith(file);
  });

  it("copies a contact card's contact on a tap and confirms it, without reaching the bubble line", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    useClipboard(writeText);
    // Stands for the bubble line's own click handler. The card stops propagation, so a tap on it
    // must not arrive here.
    const lineTapped = vi.fn();
    // Kind 3 has the label 电话, which gives the head 邀请添加电话 and the copy line 复制电话 looked up below.
    const card = message(PlatformType.XiaoHongShu, {
      messageType: "consult_card",
      socialType: 3,
      title: "门店",
      text: "13800000000",
    });
    render(
      <div onClick={lineTapped}>
        <ChatMessageContent message={card} />
      </div>,
    );
    expect(screen.getByText("邀请添加电话")).toBeTruthy();
    fireEvent.click(screen.getByText("复制电话"));
    // The toast appears once the writeText promise has resolved, which is after the click returns,
    // hence the wait.
    await waitFor(() => expect(shownToasts().map((toast) => toast.text)).toEqual(["复制成功"]));
    expect(writeText).toHaveBeenCalledWith("13800000000");
    expect(lineTapped).not.toHaveBeenCalled();
  });

  it("shows no notice when the clipboard refuses", async () => {
    useClipboard(() => Promise.reject(new Error("denied")));
    render(
      <ChatMessageContent
        message={message(PlatformType.XiaoHongShu, { messageType: "consult_card", socialType: 1, text: "w" })}
      />,
    );
    fireEvent.click(screen.getByRole("button"));
    // Waiting for an absence needs real time: waitFor would pass at once, before the rejection had
    // been handled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shownToasts()).toEqual([]);
  });

  // Kind 9 is a number without a label and "1" is a string, which socialLabel does not convert.
  // Both give an empty label and leave the bare head, while 4 adds 企微.
  it.each([
    [{ socialType: 9 }, "邀请添加"],
    [{ socialType: "1" }, "邀请添加"],
    [{ socialType: 4 }, "邀请添加企微"],
  ])("labels contact kind %j as %s", (content, head) => {
    render(
      <ChatMessageContent
        message={message(PlatformType.XiaoHongShu, { messageType: "consult_card", ...content } as MessageContent)}
      />,
    );
    expect(screen.getByText(head, { selector: ".MessengerConsultCard-head" })).toBeTruthy();
  });

  it("redraws a record changed in place, and keeps its bubble when nothing shown changed", () => {
    const record = message(PlatformType.Douyin, { messageType: "text", text: "第一版" });
    const { rerender, container } = render(<ChatMessageContent message={record} />);
    const before = container.firstElementChild;
    rerender(<ChatMessageContent message={record} />);
    // The second render computes an equal signature, so useMemo hands back the same element and
    // the DOM node stays.
    expect(container.firstElementChild).toBe(before);
    // The record stays the same object, so comparing identities would miss this change. The choice
    // is computed anew on each render, and its signature now differs.
    record.content.text = "第二版";
    rerender(<ChatMessageContent message={record} />);
    expect(container.textContent).toBe("第二版");
  });

  // Each row gives a content, a platform and the texts that must appear. The same cardStatus 2 is
  // a booking on Xiaohongshu but an ordinary filled form on Douyin. The last two rows carry
  // neither a file nor an address, so they reach the media placeholder.
  it.each([
    [
      "Xiaohongshu booked card",
      { messageType: "retain_consult_card", cardStatus: 2, phone: "13900001111" },
      PlatformType.XiaoHongShu,
      ["预约消息:", "手机号: 13900001111", "已填写"],
    ],
    [
      "filled card",
      { messageType: "retain_consult_card", title: "到店", cardData: '[{"label":"姓名","value":"张"}]' },
      PlatformType.Douyin,
      ["到店", "姓名: 张", "已填写"],
    ],
    [
      "Douyin card of status 2: a filled form, no reservation",
      {
        messageType: "retain_consult_card",
        cardStatus: 2,
        phone: "13900001111",
        title: "到店",
        cardData: '[{"label":"姓名","value":"张"}]',
      },
      PlatformType.Douyin,
      ["到店", "姓名: 张", "已填写"],
    ],
    [
      "filled card as a list",
      { messageType: "retain_consult_card", title: "到店", cardData: [{ label: "城市", value: "成都" }] },
      PlatformType.Douyin,
      ["到店", "城市: 成都", "已填写"],
    ],
    [
      "unparsable card data shown as it stands",
      { messageType: "retain_consult_card", title: "t", cardData: "{坏" },
      PlatformType.Douyin,
      ["t", "{坏", "已填写"],
    ],
    [
      "card fields by code",
      { messageType: "retain_consult_card", title: "试驾", components: [1, 2, 3] },
      PlatformType.Douyin,
      ["试驾", "姓名", "手机号", "城市", "提交"],
    ],
    [
      "card fields as a text",
      { messageType: "retain_consult_card", title: "t", components: "姓名、手机号" },
      PlatformType.Douyin,
      ["t", "姓名、手机号", "提交"],
    ],
    ["picture without address", { messageType: "user_local_image" }, PlatformType.Douyin, ["请在官方APP上查看图片"]],
    ["video without address", { messageType: "video" }, PlatformType.Douyin, ["请在官方APP上查看视频"]],
  ])("%s", (_case, content, platform, texts) => {
    const { container } = render(<ChatMessageContent message={message(platform, content as MessageContent)} />);
    // Takes the text of the leaf nodes, plus that of nodes with "field" in their class even if
    // they have children, so that a label and its value can be matched as one text such as "姓名:
    // 张".
    const shown = [...container.querySelectorAll("div, bdi")]
      .filter((node) => node.children.length === 0 || node.className.includes("field"))
      .map((node) => node.textContent);
    // Checks presence alone: order and further texts on the card do not matter.
    for (const text of texts) expect(shown).toContain(text);
  });

  it("falls back to the placeholder when a picture does not load", () => {
    const { container } = render(
      <ChatMessageContent
        message={message(PlatformType.Douyin, { messageType: "user_local_image", resourceUrl: "http://x/a.png" })}
      />,
    );
    const img = container.querySelector("img") as HTMLImageElement;
    // The stored http address is drawn as https.
    expect(img.getAttribute("src")).toBe("https://x/a.png");
    // The failed load is simulated by firing the event on the image.
    fireEvent.error(img);
    expect(screen.getByText("请在官方APP上查看图片")).toBeTruthy();
  });

  it("draws a recall as a notice without a bubble", () => {
    // Equal openId and fromUserId mark the recall as one's own, which selects the 你 wording.
    const record = aMessage({ event: EventType.IMRecallMsg, openId: "o", fromUserId: "o" });
    const { container } = render(<ChatMessageContent message={record} />);
    expect(container.querySelector(".RecallNotice-root")?.textContent).toBe("你撤回了一条消息");
    expect(container.querySelector(".ChatBaseContent-root")).toBeNull();
  });

  it("draws a Xiaohongshu comment with its note and emoticons", () => {
    const record = message(PlatformType.XiaoHongShu, {
      messageType: "comment",
      text: "好看[赞R]",
      cover: "http://c/1.jpg",
      noteTitle: "夏日<b>",
    });
    const { container } = render(<ChatMessageContent message={record} />);
    expect(container.querySelector(".IntentCommentContent-cover")?.getAttribute("src")).toBe("https://c/1.jpg");
    expect(container.querySelector(".EmojiText-emoji")?.getAttribute("width")).toBe("18");
    // The title is drawn as text, so its angle brackets show up literally instead of becoming
    // markup.
    expect(screen.getByText("夏日<b>")).toBeTruthy();
    expect(screen.getByText("意向评论:")).toBeTruthy();
  });
});
