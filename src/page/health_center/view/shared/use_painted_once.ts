import { startTransition, useEffect, useState } from "react";
import { afterPaint } from "../../../../widget/chart/after_paint";

/**
 * False until a frame has painted while `ready` held, then true for good (an interruptible update):
 * what a page shows below its first content comes after that content's paint.
 */
export function usePaintedOnce(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    return afterPaint(() => startTransition(() => setPainted(true)));
  }, [ready, painted]);
  return painted;
}
