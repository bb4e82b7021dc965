/*
 * Turns gestures on one picture into a single transform, `t`, applied as a CSS translate and scale
 * to the layer around the image. The gesture handlers measure the frame afresh, turn pointer
 * positions into offsets from the view's centre, and leave the next transform and its bounds to
 * the math module. They read the transform through a ref renewed on each render, so a drag, a
 * pinch and a double tap carry on from one another.
 */
import { useGesture } from "@use-gesture/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { CacheManager } from "../platform/image_cache/cache_manager";
import { CachedNetworkImage } from "./cached_network_image";
import styles from "./photo_view.module.css";
import {
  clamp,
  clampTransform,
  containSize,
  doubleTapTransform,
  IDENTITY,
  type PhotoTransform,
  zoomAbout,
} from "./photo_view_math";

export interface PhotoViewProps {
  imageUrl: string;
  cacheKey?: string;
  cacheManager?: CacheManager;
  /**
   * These two bound the pinch; a double tap goes to `doubleTapScale` as given.
   */
  minScale?: number;
  maxScale?: number;
  /** The scale a double tap zooms to. */
  doubleTapScale?: number;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  alt?: string;
  /** Told whenever the picture's scale changes (a gallery stops swiping while zoomed). */
  onScaleChange?: (scale: number) => void;
}

/**
 * Both limits are exclusive: a second tap exactly 300 ms later, or exactly 24 pixels away, starts
 * a new pair.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;

/** A network picture to look at closely: pinch and double-tap zoom, pan within the picture's bounds. */
export function PhotoView({
  imageUrl,
  cacheKey,
  cacheManager,
  minScale = 1,
  maxScale = 3,
  doubleTapScale = 2,
  placeholder,
  errorWidget,
  alt = "",
  onScaleChange,
}: PhotoViewProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [t, setT] = useState<PhotoTransform>(IDENTITY);
  // True only after a double tap. Drag and pinch switch it off, or the picture would trail the
  // fingers by the 200 ms transition.
  const [animate, setAnimate] = useState(false);
  const current = useRef(t);
  current.current = t;
  // The last tap still waiting for a partner. It is emptied once a pair is complete, so a third
  // quick tap does not zoom again.
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);

  // Runs on mount too, so the parent hears the starting scale of 1. A callback with a new identity
  // is also told the current scale again.
  useEffect(() => {
    onScaleChange?.(t.scale);
  }, [t.scale, onScaleChange]);

  // A new picture starts whole.
  const [shownUrl, setShownUrl] = useState(imageUrl);
  // Setting state during render makes React render again before showing anything, so the new
  // picture never appears with the old zoom. Storing the new address first ends the repeat.
  if (shownUrl !== imageUrl) {
    setShownUrl(imageUrl);
    setT(IDENTITY);
  }

  // The view, its centre on the page, and the picture's fitted size (the view's until it loads).
  const measure = () => {
    const r = frame.current?.getBoundingClientRect();
    const view = { width: r?.width ?? 0, height: r?.height ?? 0 };
    // An image that has not loaded has a natural size of 0 × 0, for which `containSize` gives back
    // the view.
    const img = frame.current?.querySelector("img");
    const content = img ? containSize({ width: img.naturalWidth, height: img.naturalHeight }, view) : view;
    return { view, content, cx: (r?.left ?? 0) + view.width / 2, cy: (r?.top ?? 0) + view.height / 2 };
  };

  useGesture(
    {
      onDrag: ({ tap, xy: [px, py], delta: [dx, dy], timeStamp, pinching, cancel }) => {
        // Once two fingers are down the pinch alone moves the picture; without this the drag would
        // shift it as well.
        if (pinching) return cancel();
        const { view, content, cx, cy } = measure();
        if (tap) {
          const prev = lastTap.current;
          // Taps at (100, 100) and (110, 110), 200 ms apart, are about 14 pixels from each other
          // and make a pair.
          if (
            prev &&
            timeStamp - prev.at < DOUBLE_TAP_MS &&
            Math.hypot(px - prev.x, py - prev.y) < DOUBLE_TAP_SLOP
          ) {
            lastTap.current = null;
            setAnimate(true);
            setT(
              doubleTapTransform(current.current, { x: px - cx, y: py - cy }, doubleTapScale, view, content),
            );
          } else {
            lastTap.current = { at: timeStamp, x: px, y: py };
          }
          return;
        }
        const now = current.current;
        if (now.scale <= 1) return; // a whole picture leaves the drag to the page (or the gallery)
        setAnimate(false);
        setT(clampTransform({ scale: now.scale, x: now.x + dx, y: now.y + dy }, view, content));
      },
      onPinch: ({ origin: [ox, oy], offset: [s], first, memo }) => {
        const { view, content, cx, cy } = measure();
        // The returned transform comes back as `memo` on the next move. Since `s` is the pinch's
        // absolute scale and not a step, each move is worked out from where the pinch began, so
        // rounding and clamping do not add up.
        const start = first || !memo ? current.current : (memo as PhotoTransform);
        setAnimate(false);
        setT(zoomAbout(start, clamp(s, minScale, maxScale), { x: ox - cx, y: oy - cy }, view, content));
        return start;
      },
    },
    {
      target: frame,
      drag: { filterTaps: true, pointer: { capture: false } },
      pinch: {
        scaleBounds: { min: minScale, max: maxScale },
        rubberband: false,
        // Starts the pinch at the scale on screen; after a double tap to 2 it continues from 2,
        // not from where the last pinch ended.
        from: () => [current.current.scale, 0],
      },
      eventOptions: { passive: false },
    },
  );

  return (
    <div
      ref={frame}
      data-photo-scale={t.scale.toFixed(2)}
      className={styles.photoViewBox}
      style={{ touchAction: t.scale > 1 ? "none" : "pan-y" }}
    >
      <div
        className={styles.photoViewBox2}
        style={{
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
          transition: animate ? "transform 200ms ease-out" : undefined,
        }}
      >
        <CachedNetworkImage
          imageUrl={imageUrl}
          cacheKey={cacheKey}
          cacheManager={cacheManager}
          fit="contain"
          alt={alt}
          style={{ display: "flex", width: "100%", height: "100%" }}
          placeholder={placeholder}
          errorWidget={errorWidget}
        />
      </div>
    </div>
  );
}
