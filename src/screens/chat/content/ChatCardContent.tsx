/*
 * Draws a lead-form card in one of three layouts. A booking card shows just the phone number;
 * otherwise `filledEntries` decides between the customer's answers and the blank form's field
 * labels. Both filled layouts end with the same mark. The blank form's submit row is a plain div
 * that only depicts the button and handles no tap.
 */
import { memo } from "react";
import { rulesOf } from "../../../model/platforms";
import { pictureAddress } from "../../../ui/pictureAddress";
import { fieldLabels, filledEntries } from "./cardEntries";
import defaultCardPicture from "./defaultCardPicture.svg";
import "./chatCard.css";

export interface LeadCardProps {
  platformType: string;
  /**
   * Compared strictly with the number 2, so a text "2" does not select the booking layout.
   */
  cardStatus: unknown;
  phone: string;
  image: string;
  title: string;
  /**
   * When `filledEntries` returns a list for this, `components` is not read.
   */
  cardData: unknown;
  components: unknown;
}

function FilledMark() {
  return <div className="ChatCardContent-filled">已填写</div>;
}

/** A lead-form card: as sent (its fields and the form's submit button) or as the customer filled it in. */
export const ChatCardContent = memo(function ChatCardContent(card: LeadCardProps) {
  // This test comes first, so a booking card shows neither the picture nor the title it was given,
  // whatever `cardData` holds. A platform type without rules yields undefined here and goes on to
  // the ordinary card.
  if (card.cardStatus === 2 && rulesOf(card.platformType)?.reservationCards) {
    return (
      <div className="ChatCardContent-root ChatCardContent-booking">
        <div className="ChatCardContent-title">预约消息:</div>
        <div className="ChatCardContent-field">
          手机号: <bdi>{card.phone}</bdi>
        </div>
        <FilledMark />
      </div>
    );
  }
  // The layout depends on whether a list comes back, not on its length, because an empty array is
  // truthy too.
  const entries = filledEntries(card.cardData);
  // `||` rather than `??` in the picture's source lets an empty address fall back to the bundled
  // picture.
  return (
    <div className="ChatCardContent-root">
      <img
        className="ChatCardContent-picture"
        src={pictureAddress(card.image) || defaultCardPicture}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
      />
      <div className="ChatCardContent-body">
        <div className="ChatCardContent-title">
          <bdi>{card.title}</bdi>
        </div>
        {entries ? (
          <>
            {entries.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a card's entries never move
              <div className="ChatCardContent-field" key={index}>
                {entry.label ? (
                  <>
                    <bdi>{entry.label}</bdi>:{" "}
                  </>
                ) : null}
                <bdi>{entry.value}</bdi>
              </div>
            ))}
            <FilledMark />
          </>
        ) : (
          <>
            {fieldLabels(card.components).map((label, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a card's fields never move
              <div className="ChatCardContent-field" key={index}>
                <bdi>{label}</bdi>
              </div>
            ))}
            <div className="ChatCardContent-submit">提交</div>
          </>
        )}
      </div>
    </div>
  );
});
