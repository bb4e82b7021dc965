import { useEffect } from "react";
import { type PageLoader, prefetchPage } from "../route/lazy_page";

/**
 * For a widget whose code stays out of its page's chunk, one the page draws only once its data is
 * in (a chart behind the loading face): the page paints without it, and its code is fetched once the
 * page's first frame is on screen, while the data is on its way. Call it in the page's content; draw
 * the widget with `LazyPage`, which renders it in the same pass once the code is there.
 */
export function useLoadAfterPaint<P>(load: PageLoader<P>): void {
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      // The second frame's callback runs once the first is on screen.
      frame = requestAnimationFrame(() => void prefetchPage(load));
    });
    return () => cancelAnimationFrame(frame);
  }, [load]);
}
