import { action, observable } from "mobx";
import { useRef, useState } from "react";
import { afterIdle } from "../../../../platform/idle";
import { LiveBox } from "./live_box";

const ORIGIN = { transformOrigin: "left top" } as const;

const due: (() => void)[] = [];
let scheduled = false;

/**
 * Runs the queued title layouts one per idle moment: a fold that comes to rest re-lays every title,
 * and a drag that has come to a rest may go on at once (the list scrolls on).
 */
function layOutLater(job: () => void): void {
  due.push(job);
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    due.shift()?.();
    if (due.length > 0) afterIdle(run);
    else scheduled = false;
  };
  afterIdle(run);
}

function rest(p: number): number | null {
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  return null;
}

/**
 * A card's title, sized by the collapse progress. Its layout keeps the size of the last rest
 * (folded at 0 or below, unfolded at 1) and the element is scaled to the size of the progress: a
 * drag changes every card's title at once, and a new font size re-lays and re-shapes each title
 * (tens of ms per step for the deck), where a scale lays nothing out. At a rest the title is laid
 * out in its own size, one title per idle moment.
 */
export function CardTitle({
  className,
  text,
  progress,
  size,
  as = "div",
}: {
  className: string | undefined;
  text: string;
  progress: () => number;
  size: (p: number) => number;
  as?: "div" | "span";
}) {
  const laidOut = useRef<number | null>(null);
  const queued = useRef(false);
  const [relaid] = useState(() => observable.box(0));
  const settle = () => {
    queued.current = false;
    const r = rest(progress());
    if (r === null || laidOut.current === size(r)) return;
    laidOut.current = size(r);
    action(() => relaid.set(relaid.get() + 1))();
  };
  return (
    <LiveBox
      as={as}
      className={className}
      style={ORIGIN}
      live={() => {
        void relaid.get();
        const p = progress();
        const wanted = size(p);
        const r = rest(p);
        if (laidOut.current === null) laidOut.current = size(r ?? p);
        else if (r !== null && laidOut.current !== size(r) && !queued.current) {
          queued.current = true;
          layOutLater(settle);
        }
        const base = laidOut.current;
        // Always a scale, also scale(1) at rest: a title going from no transform to one is laid out again.
        return { fontSize: base, transform: `scale(${wanted / base})` };
      }}
      data-card-title=""
    >
      {text}
    </LiveBox>
  );
}
