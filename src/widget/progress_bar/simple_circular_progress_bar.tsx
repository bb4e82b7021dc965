import type { IObservableValue } from "mobx";
import { observe } from "mobx";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Curves } from "../../style/curves";
import { AnimationController } from "../animation/animation_controller";
import { PaintedCanvas } from "../canvas/painted_canvas";
import { circleLog, logNumber } from "./circle_log";
import { circleGeometry, circleSweep, paintSimpleCircular } from "./simple_circular_painter";
import styles from "./simple_circular_progress_bar.module.css";
import { sweepColors } from "./sweep_colors";

export interface SimpleCircularProgressBarProps {
  size: number;
  maxValue: number;
  arcWidth: number;
  trackWidth: number;
  dotCircleRadius: number;
  dotSize: number;
  dotColor: number;
  arcColors: number[];
  fullProgressColor: number;
  trackColor: number;
  /** Milliseconds for the whole range. */
  duration: number;
  valueNotifier: IObservableValue<number>;
  centerView?: ReactNode;
  textBuilder: (value: number) => ReactNode;
}

interface RingState {
  maxValue: number;
  controller: AnimationController;
  target: number;
  received: number;
  valueNotifier: IObservableValue<number>;
}

function makeController(max: number, duration: number, value: number): AnimationController {
  return new AnimationController(0, max, duration, value);
}

/** Moves the ring toward a received value; a lower one is reached by running on over the full ring. */
function receive(s: RingState, value: number): void {
  s.received = value;
  s.target = Math.min(s.maxValue, Math.max(0, Number.isNaN(value) ? 0 : value));
  if (s.target >= s.controller.value) s.controller.animateTo(s.target, Curves.easeInOut);
  else s.controller.forward();
  // A ring already full does not move on forward(), so no frame would restart it from 0.
  restartIfFull(s);
}

/** Completes the run-over: once full, start again from 0 toward a lower target. */
function restartIfFull(s: RingState): void {
  const c = s.controller;
  if (s.target !== s.maxValue && c.value >= s.maxValue) {
    c.reset();
    c.animateTo(s.target, Curves.easeInOut);
  }
}

/** The home header's goal ring: a gradient arc that only ever turns clockwise. */
export function SimpleCircularProgressBar(props: SimpleCircularProgressBarProps) {
  const { arcWidth, trackWidth, dotCircleRadius, dotSize, dotColor, trackColor, fullProgressColor } = props;
  const ref = useRef<RingState | null>(null);
  if (ref.current === null) {
    const max = props.maxValue > 0 ? props.maxValue : 100;
    const v = props.valueNotifier.get();
    ref.current = {
      maxValue: max,
      controller: makeController(max, props.duration, v),
      target: v,
      received: v,
      valueNotifier: props.valueNotifier,
    };
  }
  const s = ref.current;
  // Fixed when the state is made, as the geometry and gradient are.
  const geometry = useRef(circleGeometry(props.size, arcWidth)).current;
  const colors = useRef(sweepColors(props.arcColors)).current;
  const [controller, setController] = useState(s.controller);
  const [, setFrame] = useState(0);

  // Parent updates: every new props object after the first is one.
  const lastProps = useRef(props);
  useLayoutEffect(() => {
    const old = lastProps.current;
    if (old === props) return;
    lastProps.current = props;
    circleLog(
      `didUpdateWidget-widget.maxValue(${logNumber(props.maxValue)}),oldWidget.maxValue(${logNumber(old.maxValue)})`,
    );
    if (props.maxValue !== old.maxValue && props.maxValue > 0) {
      s.maxValue = props.maxValue;
      s.controller.dispose();
      s.controller = makeController(props.maxValue, props.duration, s.valueNotifier.get());
      setController(s.controller);
    }
    receive(s, s.valueNotifier.get());
  });

  useEffect(() => {
    receive(s, s.valueNotifier.get());
    const stopObserving = observe(s.valueNotifier, (change) => receive(s, change.newValue));
    const stopListening = controller.addListener(() => {
      restartIfFull(s);
      setFrame((n) => n + 1);
    });
    return () => {
      stopObserving();
      stopListening();
      controller.stop();
    };
  }, [s, controller]);

  useEffect(
    () => () => {
      circleLog("dispose--");
    },
    [],
  );

  const m = s.maxValue;
  const v = controller.value;
  const sweepAngle = circleSweep(v, m, geometry.startAngle);
  const progressLength = (v / m) * geometry.circleLength;
  const full = v === controller.upperBound;
  const textValue = v >= m && s.received > m ? s.received : v;
  const size = geometry.widgetSize;

  // Only a new progress length makes a new painter, so only then does the canvas repaint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: repainting is keyed on the progress length by design
  const paint = useCallback(
    (ctx: Parameters<typeof paintSimpleCircular>[0]) =>
      paintSimpleCircular(ctx, {
        size,
        arcWidth,
        trackWidth,
        startAngle: geometry.startAngle,
        sweepAngle,
        gradientColors: colors,
        trackColor,
        fullProgressColor,
        full,
        dotCircleRadius,
        dotSize,
        dotColor,
      }),
    [progressLength],
  );

  return (
    <div className={styles.simpleCircularProgressBarRow}>
      <div className={styles.simpleCircularProgressBarRow2}>
        <div
          data-testid="circular-ring"
          data-value={v}
          data-sweep={sweepAngle}
          className={styles.circularRing}
          style={{ width: size, height: size }}
        >
          {props.centerView}
          <PaintedCanvas
            width={size}
            height={size}
            overflow={Math.ceil(Math.max(arcWidth, trackWidth, 0) / 2) + 1}
            paint={paint}
          />
        </div>
      </div>
      <div className={styles.simpleCircularProgressBarRow3}>{props.textBuilder(textValue)}</div>
    </div>
  );
}
