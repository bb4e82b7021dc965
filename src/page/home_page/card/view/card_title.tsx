import { useEffect, useRef } from "react";
import { warmCardTitle } from "./card_title_size";
import { LiveBox } from "./live_box";

const ORIGIN = { transformOrigin: "left top" } as const;

/**
 * A card's title, sized by the collapse progress. At rest (folded at 0 or below, unfolded at 1) it
 * is laid out in its size; between, the layout keeps the size of the last rest and the element is
 * scaled to the size of the progress. A drag changes every card's title at once, and a new font size
 * re-lays and re-shapes each title (tens of ms per step for the deck); a scale lays nothing out.
 */
export function CardTitle({
  className,
  text,
  progress,
  size,
  weight,
  as = "div",
}: {
  className: string | undefined;
  text: string;
  progress: () => number;
  size: (p: number) => number;
  weight: number;
  as?: "div" | "span";
}) {
  const laidOut = useRef<number | null>(null);
  useEffect(() => warmCardTitle(text, size(1), weight), [text, size, weight]);
  return (
    <LiveBox
      as={as}
      className={className}
      style={ORIGIN}
      live={() => {
        const p = progress();
        const wanted = size(p);
        if (laidOut.current === null || p <= 0 || p >= 1) laidOut.current = size(Math.min(1, Math.max(0, p)));
        const base = laidOut.current;
        return { fontSize: base, transform: wanted === base ? "none" : `scale(${wanted / base})` };
      }}
      data-card-title=""
    >
      {text}
    </LiveBox>
  );
}
