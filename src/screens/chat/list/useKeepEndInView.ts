import { type RefObject, useEffect, useRef } from "react";
import { scrollEdges } from "../../../ui/scrollEdges";

/**
 * When the list gets shorter (a composer panel or the keyboard opens below it) while the reader is at the
 * end, it stays at the end, so the newest messages are not hidden behind what opened.
 */
export function useKeepEndInView(scroller: RefObject<HTMLElement | null>): void {
  const watched = useRef<{ element: HTMLElement; stop(): void } | null>(null);
  // The scrolling element is the list's own and may come later than the first render: checked at each one.
  useEffect(() => {
    const element = scroller.current;
    if (watched.current?.element === element) return;
    watched.current?.stop();
    watched.current = null;
    if (!element || typeof ResizeObserver === "undefined") return;
    let atEnd = true;
    let height = element.clientHeight;
    const onScroll = () => {
      // A scroll that the resize itself brought about (the list adjusting) says nothing of where the reader was.
      if (element.clientHeight !== height) return;
      atEnd = scrollEdges(element.scrollTop, element.scrollHeight, element.clientHeight).bottom;
    };
    const observer = new ResizeObserver(() => {
      const shrunk = element.clientHeight < height;
      height = element.clientHeight;
      if (shrunk && atEnd) element.scrollTop = element.scrollHeight;
    });
    element.addEventListener("scroll", onScroll, { passive: true });
    observer.observe(element);
    watched.current = {
      element,
      stop() {
        element.removeEventListener("scroll", onScroll);
        observer.disconnect();
      },
    };
  });
  useEffect(() => () => watched.current?.stop(), []);
}
