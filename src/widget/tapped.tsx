import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { Curves } from "../style/curves";

const TICK_MS = 16;
/** How far a finger may slide before the press no longer counts as a tap. */
const TOUCH_SLOP = 18;

/** A value between 0 and 1 moved over time; a stopped animation never reports its end. */
class AnimationController {
  value = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onTick: (value: number) => void) {}

  animateTo(target: number, durationMs: number, onEnd?: () => void): void {
    this.stop();
    const from = this.value;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      this.value = from + (target - from) * t;
      this.onTick(this.value);
      if (t >= 1) {
        this.timer = null;
        onEnd?.();
      } else {
        this.timer = setTimeout(step, Math.min(TICK_MS, start + durationMs - Date.now()));
      }
    };
    this.timer = setTimeout(step, Math.min(TICK_MS, durationMs));
  }

  set(value: number): void {
    this.stop();
    this.value = value;
    this.onTick(value);
  }

  stop(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface TappedProps {
  children: ReactNode;
  onTap: () => void;
}

/** Dims its child while pressed and runs `onTap` shortly after the tap. */
export function Tapped({ children, onTap }: TappedProps) {
  const [value, setValue] = useState(1);
  const controller = useRef<AnimationController | null>(null);
  controller.current ??= new AnimationController(setValue);
  const flags = useRef({ pressed: false, busy: false, down: false, x: 0, y: 0 });
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const tapTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const c = controller.current;
    const timers = tapTimers.current;
    return () => {
      c?.stop();
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  const c = controller.current;
  const f = flags.current;

  const tapDown = (e: PointerEvent) => {
    f.down = true;
    f.x = e.clientX;
    f.y = e.clientY;
    f.pressed = true;
    f.busy = true;
    c.animateTo(0.4, 50, () => {
      if (!f.pressed) c.animateTo(1, 660);
      // Cleared here so that a long hold fades back on release.
      f.pressed = false;
      f.busy = false;
    });
  };

  const tapUp = () => {
    f.pressed = false;
    if (!f.busy) {
      c.animateTo(1, 660, () => {
        f.busy = false;
      });
    }
  };

  const tapCancel = () => {
    if (!f.down) return;
    f.down = false;
    f.pressed = false;
    c.set(1);
    f.busy = false;
  };

  return (
    <div
      data-tapped=""
      style={{
        opacity: Curves.easeInOutCubic.transform(value),
        background: "transparent",
        touchAction: "manipulation",
        // A tap target, not text to select: a long press must not start a selection.
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
      onPointerDown={tapDown}
      onPointerMove={(e) => {
        if (f.down && Math.hypot(e.clientX - f.x, e.clientY - f.y) > TOUCH_SLOP) tapCancel();
      }}
      onPointerUp={() => {
        if (!f.down) return;
        f.down = false;
        tapUp();
        const t = setTimeout(() => {
          tapTimers.current.delete(t);
          onTapRef.current();
        }, 100);
        tapTimers.current.add(t);
      }}
      onPointerCancel={tapCancel}
      onPointerLeave={tapCancel}
    >
      {children}
    </div>
  );
}
