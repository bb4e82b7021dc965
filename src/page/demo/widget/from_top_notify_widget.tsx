import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./from_top_notify_widget.module.css";

export interface FromTopNotifyWidgetProps {
  child: ReactNode;
  /** Milliseconds of each slide. */
  animationDuration: number;
  /** Milliseconds the view stays in place between its slides. */
  stayDuration: number;
  /** Called once the view has slid out again. */
  onEnd: (removed: boolean) => void;
}

type Phase = "above" | "in" | "out";

/**
 * Slides its child down from one own height above the top, keeps it for the stay time and slides it
 * back up. The slides are compositor transitions; the phases run on timers, so a throttled frame
 * never holds the queue behind it.
 */
export function FromTopNotifyWidget({
  child,
  animationDuration,
  stayDuration,
  onEnd,
}: FromTopNotifyWidgetProps) {
  const [phase, setPhase] = useState<Phase>("above");
  // One run per mounted view, with the timings it was made with.
  const run = useRef({ animationDuration, stayDuration, onEnd });
  useEffect(() => {
    const { animationDuration, stayDuration, onEnd } = run.current;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
    // Started after the first frame, so the view is laid out above its place before it moves.
    const frame = requestAnimationFrame(() => {
      setPhase("in");
      later(animationDuration + stayDuration, () => {
        setPhase("out");
        later(animationDuration, () => onEnd(true));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const t of timers) clearTimeout(t);
    };
  }, []);
  return (
    <div
      className={styles.slide}
      data-notify={phase}
      style={{
        transform: phase === "in" ? "translateY(0)" : "translateY(-100%)",
        transitionDuration: phase === "above" ? "0ms" : `${animationDuration}ms`,
      }}
    >
      {child}
    </div>
  );
}
