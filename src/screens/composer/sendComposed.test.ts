/*
 * Checks what sendComposed hands to its send callback, in which order, and whether it ends the
 * reply. The helper run records each send as a pair of body and options and counts the calls that
 * clear the reply, so a case compares plain data. Cards come from a picker that returns fixed
 * lists.
 */
import { describe, expect, it } from "vitest";
import type { MessageCard, XiaohongshuCard } from "../../api/apiRecords";
import type { SendOptions } from "../../model/sendOptions";
import type { ReplyMessage } from "../../storage/messageStore";
import type { CardPickerHandle } from "./cards/cardPickerHandle";
import { sendComposed } from "./sendComposed";

const douyinCard: MessageCard = { card_id: "dy_1", title: "预约", components: [1, 2], type: "douyin" };
const businessCard: XiaohongshuCard = {
  id: "xhs_9",
  title: "官方微信",
  image: "https://img/x.png",
  type: "consult_card",
  ext: { social_card_ext: { card_type: 1 } },
};
const picker = (checks: MessageCard[], xhs: XiaohongshuCard[]): CardPickerHandle => ({
  getChecks: () => checks,
  getXiaoHongShuChecks: () => xhs,
});
const comment: ReplyMessage = {
  messageId: "c-1",
  fromName: "小王",
  fromUserId: "u-7",
  parentId: "root-1",
  content: { replyCommentTotal: 3 } as never,
};

/**
 * Without a reply the target is an empty object, which has no messageId and so adds no reply
 * fields. sendComposed works synchronously, so both results are complete when run returns.
 */
function run(text: string, options: { picker?: CardPickerHandle; reply?: ReplyMessage } = {}) {
  const sent: [string, SendOptions][] = [];
  let cleared = 0;
  sendComposed(
    { text, picker: options.picker, reply: options.reply ?? {} },
    (body, sendOptions) => sent.push([body, sendOptions]),
    () => cleared++,
  );
  return { sent, cleared };
}

describe("sendComposed", () => {
  it.each([
    ["a blank editor", " \n\n \n"],
    ["an empty editor", "\n"],
  ])("sends nothing for %s", (_name, text) => {
    // The reply has a target here, yet blank text returns before the reply is cleared, so the
    // message being answered stays chosen.
    expect(run(text, { reply: comment })).toEqual({ sent: [], cleared: 0 });
  });

  it("sends the untrimmed text with the reply fields and ends the reply", () => {
    expect(run(" 好的\n", { reply: comment })).toEqual({
      sent: [
        [
          " 好的\n",
          {
            replyCommentId: "c-1",
            replyToName: "小王",
            parentId: "root-1",
            replyCommentTotal: 3,
            replyUserName: "u-7",
          },
        ],
      ],
      cleared: 1,
    });
  });

  it("keeps a reply without a message id, and sends no reply fields for it", () => {
    expect(run("a\n", { reply: { fromName: "x" } })).toEqual({ sent: [["a\n", {}]], cleared: 0 });
  });

  it("sends the chosen card before the text, and a card alone from an empty editor", () => {
    // A card is a send of its own with its id as the body, and the text follows separately with
    // empty options.
    expect(run("看看这个\n", { picker: picker([douyinCard], []) }).sent).toEqual([
      ["dy_1", { cardId: "dy_1", components: [1, 2] }],
      ["看看这个\n", {}],
    ]);
    // The line break trims to nothing, so the card is the one send. Its socialType 1 is taken from
    // ext.social_card_ext.card_type.
    expect(run("\n", { picker: picker([], [businessCard]) }).sent).toEqual([
      [
        "xhs_9",
        { cardId: "xhs_9", title: "官方微信", image: "https://img/x.png", type: "consult_card", socialType: 1 },
      ],
    ]);
  });
});
