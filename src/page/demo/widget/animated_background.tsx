import { useEffect, useRef } from "react";
import { argb } from "../../../style/argb";
import styles from "./animated_background.module.css";

/** The two tracks of the background: the gradient's top and bottom colours. */
export enum _ColorTween {
  color1 = "color1",
  color2 = "color2",
}

const TRACKS: Record<_ColorTween, [number, number]> = {
  [_ColorTween.color1]: [0xffd38312, 0xff01579b],
  [_ColorTween.color2]: [0xffa83279, 0xff1e88e5],
};

/** Milliseconds of one way of the background's play. */
export const BACKGROUND_MS = 3000;

function lerpColor(from: number, to: number, t: number): number {
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out |= Math.round(a + (b - a) * t) << shift;
  }
  return out >>> 0;
}

/** The track's colour `elapsed` ms into a play that runs forwards and backwards without end. */
export function backgroundColor(track: _ColorTween, elapsed: number): number {
  const phase = (((elapsed % (2 * BACKGROUND_MS)) + 2 * BACKGROUND_MS) % (2 * BACKGROUND_MS)) / BACKGROUND_MS;
  const t = phase <= 1 ? phase : 2 - phase;
  const [from, to] = TRACKS[track];
  return lerpColor(from, to, t);
}

const gradient = (elapsed: number) =>
  `linear-gradient(to bottom, ${argb(backgroundColor(_ColorTween.color1, elapsed))}, ${argb(backgroundColor(_ColorTween.color2, elapsed))})`;

/** A vertical gradient whose two colours shift back and forth. */
export function AnimatedBackground() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const start = performance.now();
    let next = 0;
    const frame = (now: number) => {
      if (box.current) box.current.style.background = gradient(now - start);
      next = requestAnimationFrame(frame);
    };
    next = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(next);
  }, []);
  return (
    <div ref={box} className={styles.fill} style={{ background: gradient(0) }} data-animated-background="" />
  );
}
