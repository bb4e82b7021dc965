import { type RefObject, useEffect, useState } from "react";

/**
 * The width of the element behind `ref`, 0 until the browser has laid it out, followed as it
 * resizes. Unlike reading the box in an effect, it never forces a layout right after the page's
 * DOM was written: the first width arrives with the resize observer's first report, after the
 * frame's own layout, so what depends on it draws in the next task rather than in the same one.
 */
export function useLaidOutWidth(ref: RefObject<Element | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === "undefined") {
      setWidth(el.getBoundingClientRect().width);
      return;
    }
    const ro = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      if (w !== undefined) setWidth(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}
