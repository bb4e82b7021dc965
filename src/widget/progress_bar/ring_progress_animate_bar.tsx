import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type Curve, Curves } from "../../style/curves";
import { AnimationController } from "../animation/animation_controller";
import { paintRing, ringProgress } from "./ring_painter";
import { RingBox } from "./ring_progress_bar";

export interface RingProgressAnimationBarProps {
  radius: number;
  progressColor?: number;
  backgroundColor: number;
  child: ReactNode;
  strokeWidth?: number;
  /** Target percent, 0 to 100. */
  value: number;
  curve?: Curve;
  /** Milliseconds. */
  duration?: number;
}

/** The ring that moves from its previous target to a new one whenever it gets another value. */
export function RingProgressAnimationBar({
  radius,
  progressColor = 0xffff8f27,
  backgroundColor,
  child,
  strokeWidth = 18,
  value,
  curve = Curves.linear,
  duration = 1000,
}: RingProgressAnimationBarProps) {
  const state = useRef<{
    controller: AnimationController;
    tween: [number, number];
    lastValue: number;
  } | null>(null);
  // Made once, like the state object: the first value shows at once, without animating.
  state.current ??= {
    controller: new AnimationController(0, 1, duration, 0),
    tween: [value, value],
    lastValue: value,
  };
  const s = state.current;
  const [, setFrame] = useState(0);

  useEffect(() => {
    const c = s.controller;
    const off = c.addListener(() => setFrame((n) => n + 1));
    return () => {
      off();
      c.stop();
    };
  }, [s.controller]);

  // Before paint, so the frame that brings a new value already starts from the previous target.
  useLayoutEffect(() => {
    if (value === s.lastValue) return;
    s.controller.reset();
    s.tween = [s.lastValue, value];
    s.lastValue = value;
    s.controller.animateTo(1, Curves.linear);
    setFrame((n) => n + 1);
  }, [value, s]);

  const t = curve.transform(s.controller.value);
  const shown = s.tween[0] + (s.tween[1] - s.tween[0]) * t;
  const progress = ringProgress(shown);
  const paint = useCallback(
    (ctx: Parameters<typeof paintRing>[0]) =>
      paintRing(ctx, { radius, strokeWidth, progress, progressColor, backgroundColor }),
    [radius, strokeWidth, progress, progressColor, backgroundColor],
  );
  return <RingBox radius={radius} paint={paint} child={child} progress={progress} />;
}
