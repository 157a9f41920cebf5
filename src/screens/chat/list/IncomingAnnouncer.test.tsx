import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EventType } from "../../../model";
import { aMessage } from "../../../test/storageFixtures";
import { IncomingAnnouncer } from "./IncomingAnnouncer";

const said = () => screen.getByRole("status").textContent;

describe("the announcement of new messages", () => {
  it("says only a new incoming message at the front, once, with its sender", () => {
    const opened = [aMessage({ fromName: "顾客小林", content: { messageType: "text", text: "旧消息" } })];
    const view = render(<IncomingAnnouncer messages={opened} />);
    expect(said()).toBe("");

    // An older page comes in behind the shown messages.
    const older = [...opened, aMessage({ content: { messageType: "text", text: "更早" } })];
    view.rerender(<IncomingAnnouncer messages={older} />);
    expect(said()).toBe("");

    const arrived = aMessage({ fromName: "顾客小林", content: { messageType: "text", text: "请问还有货吗" } });
    view.rerender(<IncomingAnnouncer messages={[arrived, ...older]} />);
    expect(said()).toBe("顾客小林：请问还有货吗");

    // One's own reply is not announced; the last announcement stays as it was.
    const reply = aMessage({ event: EventType.IMSendMessage, fromUserId: "own-1", toUserId: "peer-1" });
    view.rerender(<IncomingAnnouncer messages={[reply, arrived, ...older]} />);
    expect(said()).toBe("顾客小林：请问还有货吗");
  });

  it("a picture is said by its inbox placeholder", () => {
    const view = render(<IncomingAnnouncer messages={[]} />);
    view.rerender(<IncomingAnnouncer messages={[aMessage({ content: { messageType: "image" } })]} />);
    expect(said()).toBe("[图片]");
  });
});
