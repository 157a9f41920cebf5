/*
 * Draws a contact card as one large button that copies the contact and confirms it with a toast.
 * The kind of contact is turned into a label once, and that label fills the head, the contact line
 * and the copy line.
 */
import { type MouseEvent, memo } from "react";
import { clipboard } from "../../../platform/clipboard";
import { pictureAddress } from "../../../ui/pictureAddress";
import { showSuccessToast } from "../../../ui/toast";
import { socialLabel } from "./cardEntries";
import "./consultCard.css";

export interface ConsultCardProps {
  /**
   * Passed on unchecked from the message; socialLabel gives an empty label for anything but a
   * known number.
   */
  socialType: unknown;
  /**
   * Without a usable address an empty span takes the image's place in the row.
   */
  image: string;
  title: string;
  text: string;
}

/** A contact card; a tap anywhere copies its contact. */
export const MessengerConsultCard = memo(function MessengerConsultCard({
  socialType,
  image,
  title,
  text,
}: ConsultCardProps) {
  const label = socialLabel(socialType);
  const copy = (event: MouseEvent) => {
    // The tap belongs to the card, not to the bubble line around it.
    event.stopPropagation();
    // The toast waits for the copy to succeed. The second handler absorbs a refusal, which would
    // otherwise surface as an unhandled rejection.
    clipboard.writeText(text).then(
      () => showSuccessToast("复制成功"),
      () => undefined,
    );
  };
  const picture = pictureAddress(image);
  return (
    <button type="button" className="MessengerConsultCard-root" onClick={copy}>
      <span className="MessengerConsultCard-head">邀请添加{label}</span>
      <span className="MessengerConsultCard-row">
        {picture ? (
          <img className="MessengerConsultCard-image" src={picture} alt="" loading="lazy" draggable={false} />
        ) : (
          <span className="MessengerConsultCard-image" />
        )}
        <span className="MessengerConsultCard-column">
          <bdi className="MessengerConsultCard-title">{title}</bdi>
          <span className="MessengerConsultCard-contact">
            {label}:<bdi>{text}</bdi>
          </span>
        </span>
      </span>
      <span className="MessengerConsultCard-copy">复制{label}</span>
    </button>
  );
});
