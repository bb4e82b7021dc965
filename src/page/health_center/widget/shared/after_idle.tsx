import { type ReactNode, useEffect, useState } from "react";
import { afterQuiet } from "../../../../platform/idle";

/**
 * Mounts `children` once the page is quiet after its own first render (or after `timeoutMs`):
 * below-the-fold parts (a feed, its request and pictures) stay off the road to the card the user is
 * waiting for, and to the next tab's when the patient taps on at once.
 */
export function AfterIdle({ children, timeoutMs = 1000 }: { children: ReactNode; timeoutMs?: number }) {
  const [ready, setReady] = useState(false);
  useEffect(() => afterQuiet(() => setReady(true), timeoutMs), [timeoutMs]);
  return ready ? children : null;
}
