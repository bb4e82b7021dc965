import { type ReactNode, useEffect, useRef, useState } from "react";
import { argb } from "../../../style/argb";
import { AnimationController } from "../../../widget/animation/animation_controller";
import { type Ticker, Tickers } from "../../../widget/animation/ticker";
import { annulusShape, arcPath, dotPath, progressLength, sweepAngle } from "./score_annulus_geometry";

export type AnnulusStatus = "forward" | "completed";

/**
 * The ring's motion on a 0 … 100 range at the speed of the whole range per `duration`: up to a
 * higher value directly; to a lower one by filling to the end, starting again from 0 and growing.
 */
export class ScoreAnnulusMotion {
  readonly controller: AnimationController;
  private target = 0;
  private status: AnnulusStatus | null = null;

  constructor(
    readonly maxValue: number,
    duration: number,
    private readonly onStatus: (s: AnnulusStatus) => void,
    private readonly onFrame: (a: number) => void,
    ticker: Ticker = Tickers.current,
  ) {
    this.controller = new AnimationController(0, 100, duration, 0, ticker);
    this.controller.addListener(() => this.frame());
  }

  get value(): number {
    return this.controller.value;
  }

  setValue(next: number): void {
    const v = Math.min(this.maxValue, Math.max(0, Number.isFinite(next) ? next : 0));
    this.target = v;
    const c = this.controller;
    if (v === c.value) {
      this.report("completed");
      return;
    }
    this.report("forward");
    if (v >= c.value) c.animateTo(v);
    // Already full: nothing would run toward the end, so start again from 0 here.
    else if (c.value >= 100) this.restart();
    else c.forward();
  }

  dispose(): void {
    this.controller.dispose();
  }

  private frame(): void {
    const c = this.controller;
    if (this.target !== 100 && c.value >= 100) {
      this.restart();
      return;
    }
    this.onFrame(c.value);
    if (!c.isAnimating && c.value === this.target) this.report("completed");
  }

  private restart(): void {
    this.controller.reset();
    this.controller.animateTo(this.target);
  }

  private report(s: AnnulusStatus): void {
    if (this.status === s && s === "forward") return;
    this.status = s;
    this.onStatus(s);
  }
}

export interface ScoreAnnulusProps {
  size?: number;
  maxValue?: number;
  progressStrokeWidth?: number;
  backStrokeWidth?: number;
  progressColors?: [number, number];
  backColor?: number;
  /** Milliseconds for the whole range. */
  animationDuration?: number;
  value: number;
  centerBuilder: (a: number) => ReactNode;
  statusListener?: (s: AnnulusStatus) => void;
}

/** The diet score's ring: fills to the score with round caps, a growing dot below a stroke's length. */
export function ScoreAnnulus({
  size = 185,
  maxValue = 100,
  progressStrokeWidth = 17.5,
  backStrokeWidth = 17.5,
  progressColors = [0xffff8f27, 0xffff8f27],
  backColor = 0x80ffab2d,
  animationDuration = 1000,
  value,
  centerBuilder,
  statusListener,
}: ScoreAnnulusProps) {
  const [a, setA] = useState(0);
  const listener = useRef(statusListener);
  listener.current = statusListener;
  const motion = useRef<ScoreAnnulusMotion | null>(null);
  motion.current ??= new ScoreAnnulusMotion(
    maxValue,
    animationDuration,
    (s) => listener.current?.(s),
    (v) => setA(v),
  );
  useEffect(() => {
    motion.current?.setValue(value);
  }, [value]);
  useEffect(
    () => () => {
      motion.current?.dispose();
      motion.current = null;
    },
    [],
  );

  const shape = annulusShape(size, progressStrokeWidth);
  const length = progressLength(shape, a);
  const sweep = sweepAngle(shape, a);
  const c = size / 2;
  // Both stops are one colour by default: the sweep gradient then paints it plain.
  const [from, to] = progressColors;
  const gradientId = `annulus-${size}`;
  return (
    <div
      data-score-annulus=""
      data-value={a}
      style={{ position: "relative", width: size, height: size, flex: "none" }}
    >
      <svg
        width={size}
        height={size}
        style={{ position: "absolute", inset: 0, overflow: "visible" }}
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={gradientId}>
            <stop offset="0" stopColor={argb(from)} />
            <stop offset="1" stopColor={argb(to)} />
          </linearGradient>
        </defs>
        <g transform={`rotate(-90 ${c} ${c})`}>
          <circle cx={c} cy={c} r={c} fill="none" stroke={argb(backColor)} strokeWidth={backStrokeWidth} />
          {length >= progressStrokeWidth ? (
            <path
              data-annulus-arc=""
              d={arcPath(shape, sweep)}
              fill="none"
              stroke={`url(#${gradientId})`}
              strokeWidth={progressStrokeWidth}
              strokeLinecap="round"
            />
          ) : length > 0 ? (
            <path data-annulus-dot="" d={dotPath(shape, length)} fill={argb(from)} fillRule="evenodd" />
          ) : null}
        </g>
      </svg>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {centerBuilder(a)}
      </div>
    </div>
  );
}
