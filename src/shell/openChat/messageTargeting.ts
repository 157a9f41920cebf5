/**
 * The message a screen wants brought into view in the open chat, for the whole app: the chat list anchors
 * older pages on it, and a screen such as search sets it (with the highlight) before opening the chat.
 */
export interface MessageTargetingState {
  /** `createTime` of the target message; 0 means no target. */
  value: number;
  /** Whether the target is highlighted once it is shown. */
  animation: boolean;
  readonly animationNodeKey: "animation-message-targeting";
  readonly animationOffsetHeight: 16;
  readonly animationTopMessageOffsetHeight: 54;
  setValue(createTime: number, animate?: boolean): void;
  clearValue(): void;
  clearAnimation(): void;
}

export const MessageTargeting: MessageTargetingState = {
  value: 0,
  animation: false,
  animationNodeKey: "animation-message-targeting",
  animationOffsetHeight: 16,
  animationTopMessageOffsetHeight: 54,
  setValue(createTime, animate) {
    MessageTargeting.value = createTime;
    MessageTargeting.animation = animate === true;
  },
  clearValue() {
    MessageTargeting.value = 0;
  },
  clearAnimation() {
    MessageTargeting.animation = false;
  },
};
