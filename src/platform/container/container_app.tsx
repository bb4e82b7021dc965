import { type JSX, startTransition, useLayoutEffect, useState } from "react";
import styles from "./container_app.module.css";
import { PageContainer, type RenderedPage } from "./page_container";
import { PageView } from "./page_view";

/**
 * Pages below this index need not be drawn: an opaque, settled page covers them. The page right under it
 * stays drawn for a swipe back, and so does whatever shows through transparent pages.
 */
export function coveredBelow(pages: readonly RenderedPage[]): number {
  for (let i = pages.length - 1; i >= 0; i--) {
    const p = pages[i];
    if (p?.phase !== "active" || !p.opaque) continue;
    let floor = i - 1;
    while (floor > 0 && !pages[floor]?.opaque) floor--;
    return Math.max(0, floor);
  }
  return 0;
}

export function ContainerApp(props: {
  initialRoute: string;
  initialArguments?: Record<string, unknown>;
}): JSX.Element {
  const container = PageContainer.instance;
  // Opened before the stack is first read, so the first commit draws the first page (from an effect,
  // an empty container would render first and the page in a second pass). Once per container: a
  // second call (StrictMode) finds the stack filled.
  const [pages, setPages] = useState(() => {
    container.openInitial(props.initialRoute, props.initialArguments);
    return container.rendered;
  });
  const [ahead, setAhead] = useState(() => container.prepared);
  // A new page (push, modal) renders in one pass, in a task after the push's: as a transition it
  // would be restarted by every update of the pages below it while they load. Every other change
  // (a pop, the end of a slide) renders as a transition, in slices that leave the thread to the
  // frames, with the unmounted page's effect cleanups after the paint.
  useLayoutEffect(() => {
    let shown = container.rendered;
    const show = () => {
      shown = container.rendered;
      setPages(shown);
      setAhead(container.prepared);
    };
    let pending: MessagePort | null = null;
    const showNext = () => {
      if (pending) return;
      const channel = new MessageChannel();
      pending = channel.port1;
      channel.port1.onmessage = () => {
        channel.port1.close();
        pending = null;
        show();
      };
      channel.port2.postMessage(null);
    };
    const off = container.subscribe(() => {
      if (container.rendered.length <= shown.length) startTransition(show);
      // Pushed from an event (a tap), React would render the page inside the event's own task:
      // the next task keeps the tap's task to the push and its requests.
      else if (typeof window !== "undefined" && window.event !== undefined) showNext();
      else show();
    });
    // A change between the first render and the subscription.
    show();
    return () => {
      off();
      pending?.close();
    };
  }, []);
  const floor = coveredBelow(pages);
  // A page rendered ahead of its push comes last, where that push puts it: the same element then
  // shows what was built and laid out hidden.
  const drawn =
    ahead && !pages.some((p) => p.info.uniqueId === ahead.info.uniqueId) ? [...pages, ahead] : pages;
  return (
    <div className={styles.container}>
      {drawn.map((p, i) => (
        <PageView key={p.info.uniqueId} page={p} covered={i < floor} ahead={p === ahead} />
      ))}
    </div>
  );
}
