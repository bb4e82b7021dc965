/*
 * Shows a score from a MobX observable as an animated gauge. One GaugeState lives in a ref for the
 * component's lifetime; each new value goes through receive, which starts the controller, and the
 * controller's frames force a render that reads the current value and paints it. A rising score
 * animates straight to its target, while a falling one first runs up to full and then starts again
 * from 0.
 */
import type { IObservableValue } from "mobx";
import { observe } from "mobx";
import { useCallback, useEffect, useRef, useState } from "react";
import { Curves } from "../../style/curves";
import { AnimationController } from "../animation/animation_controller";
import { PaintedCanvas } from "../canvas/painted_canvas";
import { sweepColors } from "../progress_bar/sweep_colors";
import {
  GAUGE_ARC_WIDTH,
  GAUGE_CIRCLE_LENGTH,
  GAUGE_DURATION,
  GAUGE_MAX,
  GAUGE_SIZE,
  gaugeGradient,
  gaugeSweep,
  paintGauge,
} from "./gauge_painter";
import styles from "./gauge_progress_bar.module.css";

export interface GaugeProgressBarProps {
  /** The gauge is drawn at 100 whatever is passed: its geometry is fixed. */
  size?: number;
  maxValue?: number;
  strokeWidth?: number;
  arcColors: number[];
  trackColor?: number;
  duration?: number;
  valueNotifier: IObservableValue<number>;
}

interface GaugeState {
  controller: AnimationController;
  target: number;
  colors: number[];
  gradient: { startAngle: number; fraction: number };
  valueNotifier: IObservableValue<number>;
}

function receive(s: GaugeState, value: number): void {
  // NaN has to be replaced before the clamp, since Math.min and Math.max would pass it through.
  s.target = Math.min(GAUGE_MAX, Math.max(0, Number.isNaN(value) ? 0 : value));
  // An equal value takes this branch too; otherwise repeating the current score would send the
  // gauge on a lap through full. For a fall from 80 to 30, forward() runs to 100 and restartIfFull
  // then animates from 0 to 30.
  if (s.target >= s.controller.value) s.controller.animateTo(s.target, Curves.easeInOut);
  else s.controller.forward();
  // A full gauge does not move on forward(), so no frame would restart it from 0.
  restartIfFull(s);
}

function restartIfFull(s: GaugeState): void {
  const c = s.controller;
  if (s.target !== GAUGE_MAX && c.value >= GAUGE_MAX) {
    c.reset();
    c.animateTo(s.target, Curves.easeInOut);
  }
}

/** The 270° score gauge with its gap at the bottom. */
export function GaugeProgressBar(props: GaugeProgressBarProps) {
  const ref = useRef<GaugeState | null>(null);
  // Built on the first render only, so the gradient keeps the span of the first score while the
  // arc moves: a first value of 40 fixes its fraction at 0.3.
  if (ref.current === null) {
    const v0 = props.valueNotifier.get();
    ref.current = {
      controller: new AnimationController(0, GAUGE_MAX, GAUGE_DURATION, v0),
      target: v0,
      colors: sweepColors(props.arcColors),
      gradient: gaugeGradient(v0),
      valueNotifier: props.valueNotifier,
    };
  }
  const s = ref.current;
  const [, setFrame] = useState(0);

  useEffect(() => {
    const c = s.controller;
    // observe reports later changes only, so the current value is fed in by hand.
    receive(s, s.valueNotifier.get());
    const stopObserving = observe(s.valueNotifier, (change) => receive(s, change.newValue));
    const stopListening = c.addListener(() => {
      restartIfFull(s);
      setFrame((n) => n + 1);
    });
    return () => {
      stopObserving();
      stopListening();
      c.stop();
    };
  }, [s]);

  const v = s.controller.value;
  const sweep = gaugeSweep(v);
  // Changes exactly when v does. The sweep comes from the same v and s stays the same object, so
  // this one key is enough for the paint callback.
  const progressLength = (v / GAUGE_MAX) * GAUGE_CIRCLE_LENGTH;
  // biome-ignore lint/correctness/useExhaustiveDependencies: repainting is keyed on the progress length by design
  const paint = useCallback(
    (ctx: Parameters<typeof paintGauge>[0]) =>
      paintGauge(ctx, { sweep, colors: s.colors, gradient: s.gradient }),
    [progressLength],
  );
  // The arc's radius is half the box, so half of the 25.3 stroke falls outside it; the overflow is
  // ceil(12.65) + 1 = 14.
  return (
    <div className={styles.gaugeProgressBarRow}>
      <div
        data-testid="gauge"
        data-value={v}
        data-sweep={sweep}
        className={styles.gauge}
        style={{ width: GAUGE_SIZE, height: GAUGE_SIZE }}
      >
        <PaintedCanvas
          width={GAUGE_SIZE}
          height={GAUGE_SIZE}
          overflow={Math.ceil(GAUGE_ARC_WIDTH / 2) + 1}
          paint={paint}
        />
      </div>
    </div>
  );
}
