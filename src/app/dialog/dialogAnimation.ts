/*
 * Builds the enter and leave animations of the dialog modal, each running a backdrop and a card
 * animation side by side under one shared duration and easing.
 */
import { createAnimation } from "@ionic/react";

/**
 * The modal keeps its backdrop and wrapper in a shadow root; without one, the element itself is
 * searched.
 */
function parts(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  return {
    backdrop: root.querySelector("ion-backdrop") as Element,
    wrapper: root.querySelector(".modal-wrapper") as Element,
  };
}

/** An alert-like entrance: the card grows in the middle while the backdrop fades in. */
export function dialogEnterAnimation(base: HTMLElement) {
  const { backdrop, wrapper } = parts(base);
  return createAnimation()
    .addElement(base)
    .easing("cubic-bezier(0.2, 0.8, 0.3, 1)")
    .duration(220)
    .addAnimation([
      createAnimation().addElement(backdrop).fromTo("opacity", "0.01", "var(--backdrop-opacity)"),
      createAnimation()
        .addElement(wrapper)
        .keyframes([
          { offset: 0, opacity: "0", transform: "scale(1.08)" },
          { offset: 1, opacity: "1", transform: "scale(1)" },
        ]),
    ]);
}

/**
 * Leaving only fades, with no scaling, and takes 160 ms against 220 ms for entering.
 */
export function dialogLeaveAnimation(base: HTMLElement) {
  const { backdrop, wrapper } = parts(base);
  return createAnimation()
    .addElement(base)
    .easing("ease-out")
    .duration(160)
    .addAnimation([
      createAnimation().addElement(backdrop).fromTo("opacity", "var(--backdrop-opacity)", "0"),
      createAnimation().addElement(wrapper).fromTo("opacity", "1", "0"),
    ]);
}
