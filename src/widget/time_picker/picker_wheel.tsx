import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import styles from "./picker_wheel.module.css";

/** Knows its wheel's current item; made with the item the wheel opens on. */
export class FixedExtentScrollController {
  selectedItem: number;
  /** The wheel's scroller while it is on screen. */
  element: HTMLElement | null = null;

  constructor(readonly initialItem = 0) {
    this.selectedItem = initialItem;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  dispose(): void {
    this.element = null;
  }
}

export interface WheelLook {
  itemExtent: number;
  /** Cylinder diameter to the wheel's visible height. */
  diameterRatio: number;
  /** Rows packed this many times as tightly as their height. */
  squeeze: number;
}

/** Angle of a row whose centre is `offset` px from the wheel's centre, on a wheel `height` high. */
export function wheelAngle(offset: number, height: number, look: WheelLook): number {
  const maxVisible = look.diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / look.diameterRatio);
  return (-(offset / (height / 2)) * maxVisible) / look.squeeze;
}

interface Props {
  itemCount: number;
  controller: FixedExtentScrollController;
  height: number;
  look: WheelLook;
  renderItem: (index: number) => ReactNode;
  /** Every change of the selected item, also in the middle of a scroll. */
  onSelectedItemChanged: (index: number) => void;
  /** A scroll of the wheel came to rest. */
  onScrollEnd?: () => void;
  label: string;
}

/** A wheel turning like a cylinder: a scroll-snapped list whose rows are placed in 3D. */
export function PickerWheel({
  itemCount,
  controller,
  height,
  look,
  renderItem,
  onSelectedItemChanged,
  onScrollEnd,
  label,
}: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const frame = useRef(0);
  const ext = look.itemExtent;
  const radius = (height * look.diameterRatio) / 2;
  const pad = (height - ext) / 2;
  const cb = useRef({ onSelectedItemChanged, onScrollEnd });
  cb.current = { onSelectedItemChanged, onScrollEnd };

  const place = useCallback(() => {
    frame.current = 0;
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop;
    rows.current.forEach((row, i) => {
      if (!row) return;
      const offset = i * ext - top;
      const angle = wheelAngle(offset, height, look);
      if (Math.abs(angle) >= Math.PI / 2) {
        row.style.visibility = "hidden";
        return;
      }
      row.style.visibility = "visible";
      const y = -radius * Math.sin(angle) - offset;
      const z = radius * Math.cos(angle) - radius;
      row.style.transform = `translate3d(0, ${y}px, ${z}px) rotateX(${angle}rad)`;
    });
  }, [ext, height, look, radius]);

  const select = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const index = Math.max(0, Math.min(itemCount - 1, Math.round(el.scrollTop / ext)));
    if (index !== controller.selectedItem) {
      controller.selectedItem = index;
      cb.current.onSelectedItemChanged(index);
    }
  }, [controller, ext, itemCount]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    controller.element = el;
    el.scrollTop = controller.selectedItem * ext;
    place();
    return () => {
      controller.element = null;
    };
  }, [controller, ext, place]);

  // A shortened list: the wheel stands on its last item.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (controller.selectedItem > itemCount - 1 && itemCount > 0) {
      controller.selectedItem = itemCount - 1;
      if (el) el.scrollTop = controller.selectedItem * ext;
      cb.current.onSelectedItemChanged(controller.selectedItem);
    }
    place();
  }, [itemCount, controller, ext, place]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let selecting: ReturnType<typeof setTimeout> | undefined;
    const hasScrollEnd = "onscrollend" in el;
    const ended = () => {
      select();
      cb.current.onScrollEnd?.();
    };
    const onScroll = () => {
      if (!frame.current) frame.current = requestAnimationFrame(place);
      // In a task of its own: scroll events are sent within a frame, and the render a new
      // selection starts made that frame long.
      selecting ??= setTimeout(() => {
        selecting = undefined;
        select();
      }, 0);
      if (!hasScrollEnd) {
        clearTimeout(idle);
        idle = setTimeout(ended, 120);
      }
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    if (hasScrollEnd) el.addEventListener("scrollend", ended);
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", ended);
      clearTimeout(idle);
      clearTimeout(selecting);
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [place, select]);

  return (
    <div className={styles.pickerWheelBox} style={{ height }}>
      <div className={styles.pickerWheelBox2} style={{ top: pad, height: ext }} />
      <div
        ref={scroller}
        role="listbox"
        aria-label={label}
        data-testid={`wheel-${label}`}
        className={styles.pickerWheelBox3}
        style={{ height, perspective: 1 / 0.003 }}
      >
        <div style={{ height: pad }} />
        {Array.from({ length: itemCount }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions on the wheel
            key={i}
            ref={(el) => {
              rows.current[i] = el;
            }}
            role="option"
            aria-selected={i === controller.selectedItem}
            className={styles.pickerWheelRow}
            style={{ height: ext }}
          >
            {renderItem(i)}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
