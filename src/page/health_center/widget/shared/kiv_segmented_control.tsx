import { type Ref, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import styles from "./kiv_segmented_control.module.css";
import { SEGMENT_INSET, segmentGeometry, thumbLeft } from "./segment_geometry";

/** Value passed on with a selection made from code (the host's parameters for a tab). */
export type SegmentValue = Record<string, unknown>;

/** What a page reaches through the control's `ref`: one handle per control, so per page instance. */
export interface KivSegmentedControlHandle<T> {
  /** Selects `key` from code; with a value, an already selected key still hears of it. */
  moveToItem(key: T, value?: SegmentValue): void;
}

export interface KivSegmentedControlProps<T> {
  /** The items, left to right in the map's order, to their labels. */
  items: ReadonlyMap<T, string>;
  /** After every change of selection, and for a value passed by `moveToItem`. */
  onValueChanged: (key: T, value: SegmentValue | undefined) => void;
  /** On every activation, first: `isUserTap` is false for `moveToItem`. */
  onSegmentTapped?: (key: T, isUserTap: boolean) => void;
  /** Selected at start (default the first item); later selections come from taps and `moveToItem`. */
  selectionKey?: T;
  ref?: Ref<KivSegmentedControlHandle<T>>;
}

const SLIDE_MS = 200;

function subscribeResize(l: () => void): () => void {
  window.addEventListener("resize", l);
  return () => window.removeEventListener("resize", l);
}

// The window's width alone: the full screen metrics read the safe-area insets through a computed
// style, which forces a style pass in every render and snapshot check.
const screenWidth = () => (typeof window === "undefined" ? 0 : window.innerWidth);

/** The pill-shaped tab switch: equally wide labels on a grey track, a white thumb under the choice. */
export function KivSegmentedControl<T>(props: KivSegmentedControlProps<T>) {
  const keys = [...props.items.keys()];
  const width = useSyncExternalStore(subscribeResize, screenWidth, screenWidth);
  const g = segmentGeometry(width, keys.length);
  const [selected, setSelected] = useState<T | undefined>(() =>
    props.selectionKey !== undefined && props.items.has(props.selectionKey) ? props.selectionKey : keys[0],
  );
  const [slide, setSlide] = useState<{ from: number; id: number } | null>(null);
  const slideCount = useRef(0);
  const selectedRef = useRef(selected);
  const latest = useRef(props);
  latest.current = props;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Items that no longer hold the selection fall back to the first.
  const current = selected !== undefined && props.items.has(selected) ? selected : keys[0];
  selectedRef.current = current;
  const index = Math.max(0, keys.indexOf(current as T));

  useEffect(() => () => clearTimeout(timer.current), []);

  const activate = (key: T, value: SegmentValue | undefined, isUserTap: boolean) => {
    const p = latest.current;
    p.onSegmentTapped?.(key, isUserTap);
    const previous = selectedRef.current;
    if (key !== previous) {
      const from = Math.max(0, [...p.items.keys()].indexOf(previous as T));
      selectedRef.current = key;
      setSelected(key);
      slideCount.current++;
      setSlide({ from, id: slideCount.current });
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setSlide(null), SLIDE_MS);
    } else if (value === undefined) {
      return;
    }
    p.onValueChanged(key, value);
  };

  useImperativeHandle(props.ref, () => ({
    moveToItem(key: T, value?: SegmentValue) {
      if (key === selectedRef.current && value === undefined) return;
      if (!latest.current.items.has(key)) return;
      activate(key, value, false);
    },
  }));

  const sliding = slide !== null;
  const left = thumbLeft(g, index);
  return (
    <div
      data-segmented=""
      className={styles.kivSegmentedControlBox}
      style={{ width: g.controlWidth, height: g.controlHeight }}
    >
      <div
        data-thumb=""
        // A new key restarts the slide from the old item's place.
        key={slide?.id ?? "rest"}
        className={sliding ? styles.sliding : undefined}
        style={{
          position: "absolute",
          top: SEGMENT_INSET,
          left: 0,
          width: g.itemWidth,
          height: g.thumbHeight,
          background: argb(Colors.white),
          borderRadius: 6,
          transform: `translateX(${left}px)`,
          ["--from" as string]: `${thumbLeft(g, slide?.from ?? index)}px`,
        }}
      />
      <div className={styles.kivSegmentedControlRow} style={{ inset: `0 ${SEGMENT_INSET}px` }}>
        {keys.map((key, i) => {
          const on = key === current && !sliding;
          return (
            <button
              type="button"
              key={String(key)}
              data-segment={i}
              data-selected={on ? "" : undefined}
              onClick={() => activate(key, undefined, true)}
              className={styles.kivSegmentedControlButton}
              style={{
                width: g.itemWidth,
                color: argb(on ? Colors.brand : Colors.textSecondary),
                fontSize: on ? 16 : 14,
                fontWeight: on ? 700 : 400,
              }}
            >
              {props.items.get(key)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
