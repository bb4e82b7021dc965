/*
 * Formats playback times and turns pointer gestures on a track into seek positions in
 * milliseconds. One mutable SliderState lives as long as the component: each render feeds it the
 * caller's progress, while native pointer listeners write the dragged value into it and force a
 * redraw. During a drag the caller's progress is held off, so playback updates cannot pull the
 * thumb from the finger. The caller hears a value at the start and at the end of a drag; the moves
 * between stay inside.
 */
import { useEffect, useRef, useState } from "react";
import styles from "./kiv_video_slider.module.css";

const two = (n: number) => String(n).padStart(2, "0");

/** Elapsed time of `ms`: "mm:ss" below an hour, "hh:mm:ss" from an hour on; seconds truncated. */
export function timeStampToStringDate(ms: number): string {
  // Negative times clamp to zero, so -500 gives "00:00".
  const total = Math.max(0, Math.trunc(ms / 1000));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  // Testing `ms` agrees with the truncated total: 3_599_999 gives 3599 s and "59:59", 3_600_000
  // gives "01:00:00".
  return ms >= 3_600_000 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** What the slider draws: its own value while dragged, the caller's position otherwise. */
export class SliderState {
  currentValue = 0;
  dragging = false;
  maxValue = 0;
  emphasized = false;

  constructor(progress: number, duration: number, emphasized: boolean) {
    this.currentValue = progress;
    this.maxValue = duration;
    this.emphasized = emphasized;
  }

  /** A new configuration from the caller. */
  configure(progress: number, duration: number, emphasized: boolean): void {
    this.maxValue = duration;
    this.emphasized = emphasized;
    // maxValue and emphasized are taken over even in mid-drag; only the position waits until
    // dragging is false.
    if (!this.dragging) this.currentValue = progress;
  }

  get thick(): boolean {
    return this.emphasized || this.dragging;
  }

  dragStart(value: number): number {
    this.dragging = true;
    // Leaves currentValue alone; the dragChange that follows in onDown moves the thumb.
    return Math.trunc(value);
  }

  dragChange(value: number): void {
    // Needed although dragStart sets it too: onDown calls dragStart inside the arguments of an
    // optional call, which are not evaluated when the caller gave no onVideoChangeStart.
    this.dragging = true;
    this.currentValue = Math.trunc(value);
  }

  /** The value the drag ended on; what is drawn follows the caller's next position. */
  dragEnd(value: number): number {
    this.dragging = false;
    return Math.trunc(value);
  }
}

export interface KivVideoSliderProps {
  progress: number;
  emphasized: boolean;
  onVideoChangeEnd: (ms: number) => void;
  duration: number;
  needChangeTime?: boolean;
  needTotalTime?: boolean;
  onVideoChangeStart?: (ms: number) => void;
  playTimeMarginRight?: number;
  videoTimeMarginLeft?: number;
}

/** A video's progress bar: thin and bare, thick with a thumb while emphasized or dragged. */
export function KivVideoSlider({
  progress,
  emphasized,
  onVideoChangeEnd,
  duration,
  needChangeTime = true,
  needTotalTime = true,
  onVideoChangeStart,
  playTimeMarginRight = 0,
  videoTimeMarginLeft = 0,
}: KivVideoSliderProps) {
  const [state] = useState(() => new SliderState(progress, duration, emphasized));
  // SliderState changes in place, which React does not notice, so the listeners bump this counter
  // to redraw.
  const [, setTick] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // Id of the pointer that owns the drag, null between drags; moves and releases of other pointers
  // are ignored.
  const pointer = useRef<number | null>(null);
  state.configure(progress, duration, emphasized);

  // The listeners are attached once per state, so they read the callbacks through this ref;
  // closing over the props would keep calling those of the first render.
  const calls = useRef({ onVideoChangeStart, onVideoChangeEnd });
  calls.current = { onVideoChangeStart, onVideoChangeEnd };
  // Native listeners: the drag stops here, so neither the pull of the feed nor its tap layer sees it.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const valueAt = (clientX: number) => {
      const r = el.getBoundingClientRect();
      // Clamped, so a finger beyond either end gives 0 or the full duration; a track without width
      // gives 0 instead of dividing by zero. At left 50 and width 200, clientX 100 gives 0.25, or
      // 15000 of a 60000 ms video.
      const f = r.width > 0 ? Math.min(1, Math.max(0, (clientX - r.left) / r.width)) : 0;
      return f * state.maxValue;
    };
    const onDown = (e: PointerEvent) => {
      e.stopPropagation();
      pointer.current = e.pointerId;
      // Capture keeps the moves and the release coming here after the finger leaves the track.
      el.setPointerCapture?.(e.pointerId);
      const v = valueAt(e.clientX);
      calls.current.onVideoChangeStart?.(state.dragStart(v));
      state.dragChange(v);
      setTick((n) => n + 1);
    };
    const onMove = (e: PointerEvent) => {
      if (pointer.current !== e.pointerId) return;
      e.stopPropagation();
      state.dragChange(valueAt(e.clientX));
      setTick((n) => n + 1);
    };
    const onUp = (e: PointerEvent) => {
      if (pointer.current !== e.pointerId) return;
      e.stopPropagation();
      pointer.current = null;
      calls.current.onVideoChangeEnd(state.dragEnd(valueAt(e.clientX)));
    };
    // Touch and click events are dispatched apart from pointer events, so stopping pointerdown
    // does not stop them.
    const stop = (e: Event) => e.stopPropagation();
    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onMove);
    el.addEventListener("pointerup", onUp);
    // A cancelled pointer must end the drag too, or dragging would stay true and configure would
    // go on ignoring the caller's progress.
    el.addEventListener("pointercancel", onUp);
    el.addEventListener("touchstart", stop, { passive: true });
    el.addEventListener("click", stop);
    return () => {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onUp);
      el.removeEventListener("touchstart", stop);
      el.removeEventListener("click", stop);
    };
  }, [state]);

  const max = state.maxValue;
  // A duration of 0 draws an empty bar rather than NaN, and progress past the duration stays at
  // 100%.
  const fraction = max > 0 ? Math.min(1, Math.max(0, state.currentValue / max)) : 0;
  const thick = state.thick;
  return (
    <div className={styles.row} data-testid="video-slider" data-thick={thick ? "" : undefined}>
      {needChangeTime ? (
        <span
          className={styles.playTime}
          style={{ marginRight: playTimeMarginRight }}
          data-testid="play-time"
        >
          {timeStampToStringDate(state.currentValue)}
        </span>
      ) : null}
      <div
        ref={track}
        className={styles.slider}
        role="slider"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={state.currentValue}
        tabIndex={-1}
      >
        <div className={thick ? `${styles.track} ${styles.thick}` : styles.track}>
          <div className={styles.played} style={{ width: `${fraction * 100}%` }} />
        </div>
        {thick ? (
          <div className={styles.thumb} style={{ left: `${fraction * 100}%` }} data-testid="thumb" />
        ) : null}
      </div>
      {needTotalTime ? (
        <span
          className={styles.totalTime}
          style={{ marginLeft: videoTimeMarginLeft, marginRight: videoTimeMarginLeft }}
          data-testid="total-time"
        >
          {timeStampToStringDate(duration)}
        </span>
      ) : null}
    </div>
  );
}
