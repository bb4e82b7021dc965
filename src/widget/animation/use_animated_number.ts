import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { type Curve, Curves } from "../../style/curves";
import { Tickers } from "./ticker";

/**
 * A number that moves from the value on screen to `target` over `duration` ms along `curve`;
 * on first show it stands at `target`.
 */
export function useAnimatedNumber(target: number, duration: number, curve: Curve = Curves.linear): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const cancel = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    // A run toward an older target must stop even when the new one is what is on screen.
    cancel.current?.();
    cancel.current = null;
    if (shownRef.current === target) return;
    const ticker = Tickers.current;
    const from = shownRef.current;
    const start = ticker.now();
    const step = (now: number) => {
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      const v = t >= 1 ? target : from + (target - from) * curve.transform(t);
      shownRef.current = v;
      setShown(v);
      cancel.current = t >= 1 ? null : ticker.request(step);
    };
    if (duration <= 0) step(start);
    else cancel.current = ticker.request(step);
  }, [target, duration, curve]);

  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );
  return shown;
}
