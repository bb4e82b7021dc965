import { type ReactNode, useEffect, useState } from "react";
import { afterIdle } from "../../../../platform/idle";

/**
 * Mounts `children` once the page has a moment after its own first render: below-the-fold parts
 * (a feed, its request and pictures) stay off the road to the card the user is waiting for.
 */
export function AfterIdle({ children, timeoutMs = 1000 }: { children: ReactNode; timeoutMs?: number }) {
  const [ready, setReady] = useState(false);
  useEffect(() => afterIdle(() => setReady(true), timeoutMs), [timeoutMs]);
  return ready ? children : null;
}
