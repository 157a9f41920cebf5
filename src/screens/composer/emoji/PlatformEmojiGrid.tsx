/*
 * Draws a platform's emoticons as a grid of buttons and reports the name of the one tapped. All
 * buttons are rendered from the start, each carrying its index; useVisibleCells watches them and
 * collects the indexes that have come near the visible part. A cell gets its picture once its
 * index is in that set, and scrolling away does not take it out again.
 */
import { useEffect, useRef, useState } from "react";
import { emojiPictureUrl, type PlatformEmojiSet } from "../../../ui/emoji/platformEmojiSets";

/** Pictures load once their cell comes near the visible part of the grid, not all at once. */
function useVisibleCells(count: number) {
  const scroller = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    const root = scroller.current;
    if (!root || count === 0) return;
    // Without the observer nothing would ever mark a cell as visible, so all indexes are marked at
    // once and the pictures load together.
    if (typeof IntersectionObserver === "undefined") {
      setVisible(new Set(Array.from({ length: count }, (_, index) => index)));
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also reports cells that are out of range, as in its first report after
        // observe; those must stay empty.
        const seen = entries.filter((entry) => entry.isIntersecting);
        if (seen.length === 0) return;
        // One sighting is enough, so the cell needs no more watching.
        for (const entry of seen) observer.unobserve(entry.target);
        // Builds on the latest set, so reports that follow closely do not overwrite each other,
        // and returns a new Set because React skips the render when the same object comes back.
        setVisible((old) => {
          const next = new Set(old);
          for (const entry of seen) next.add(Number((entry.target as HTMLElement).dataset.index));
          return next;
        });
      },
      { root, rootMargin: "48px 0px" },
    );
    // Effects run after the buttons are in the DOM, so the query finds them.
    for (const cell of root.querySelectorAll("[data-index]")) observer.observe(cell);
    return () => observer.disconnect();
  }, [count]);
  return { scroller, visible };
}

export function PlatformEmojiGrid({ set, onPick }: { set: PlatformEmojiSet; onPick(name: string): void }) {
  // "666.png" becomes "666", which serves as key, label and the value given to onPick; names must
  // therefore be unique within a set.
  const names = set.list.map((file) => file.replace(/\.png$/i, ""));
  const { scroller, visible } = useVisibleCells(names.length);
  return (
    <div ref={scroller} className="EditorEmoji-grid" role="grid" aria-label="平台表情">
      {names.map((name, index) => (
        <button
          key={name}
          type="button"
          className="EditorEmoji-cell"
          data-index={index}
          data-emoji={name}
          aria-label={`[${name}]`}
          // The focus stays where it was: a tap must not raise or drop the keyboard.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onPick(name)}
        >
          {visible.has(index) ? <img src={emojiPictureUrl(set, name)} alt="" width={32} height={32} /> : null}
        </button>
      ))}
    </div>
  );
}
