import { memo, type PointerEvent, type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { ModalCloseContext } from "./modal_close_context";
import { type ModalEntry, PageContainer, type RenderedPage, SLIDE_MS } from "./page_container";
import { PageErrorBoundary } from "./page_error_boundary";
import { PageContext } from "./page_hooks";
import styles from "./page_view.module.css";

/** A release past this share of the width pops the page. */
const POP_FRACTION = 1 / 3;
/** A fling faster than this many widths per second pops the page, however short the drag. */
const FLING_WIDTHS_PER_SECOND = 1;
const SPRING_MS = 250;
/** The finger's speed is taken over this much of its latest movement, not from one event pair. */
const VELOCITY_WINDOW_MS = 80;

function PageBody({ content }: { content: RenderedPage["content"] }) {
  const built = content();
  if (!built.ok) throw built.error;
  return built.node;
}

function ModalLayer({ modal }: { modal: ModalEntry }) {
  const { barrierDismissible = false, barrierColor = "rgba(0,0,0,0.5)" } = modal.options;
  return (
    <div className={styles.modal}>
      <div
        className={styles.barrier}
        data-modal-barrier=""
        style={{ background: barrierColor }}
        onClick={barrierDismissible ? () => modal.close(undefined) : undefined}
      />
      <div className={styles.modalContent}>
        {/* A dialog that fails to draw closes and leaves its page usable, rather than taking the whole app down. */}
        <PageErrorBoundary onCaught={() => modal.close(undefined)}>
          {/* What the modal shows can close it without being handed `close` (sheets, pickers). */}
          <ModalCloseContext.Provider value={modal.close}>{modal.node}</ModalCloseContext.Provider>
        </PageErrorBoundary>
      </div>
    </div>
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  x: number;
  /** Recent positions (time stamp, x), oldest first, for the release speed. */
  samples: { t: number; x: number }[];
}

/** Pixels per millisecond over the recent samples; two events close together say little alone. */
function releaseVelocity(samples: readonly { t: number; x: number }[]): number {
  const last = samples.at(-1);
  const first = samples[0];
  if (!last || !first || last.t <= first.t) return 0;
  return (last.x - first.x) / (last.t - first.t);
}

/** The swipe from the left edge: the page follows the finger, then pops or springs back. */
function useSwipeBack(page: RefObject<HTMLDivElement | null>, uniqueId: string) {
  const drag = useRef<Drag | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const move = (dx: number, ms = 0) => {
    const el = page.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : "none";
    el.style.transform = `translateX(${dx}px)`;
  };

  const finish = (cancelled: boolean) => {
    const d = drag.current;
    const el = page.current;
    drag.current = null;
    if (!d || !el) return;
    const width = el.clientWidth || window.innerWidth;
    const dx = Math.max(0, d.x - d.startX);
    const velocity = releaseVelocity(d.samples);
    const flung = velocity * 1000 > FLING_WIDTHS_PER_SECOND * width;
    const flungBack = -velocity * 1000 > FLING_WIDTHS_PER_SECOND * width;
    if (!cancelled && dx > 0 && (flung || (dx > width * POP_FRACTION && !flungBack))) {
      const ms = Math.max(80, Math.round(SLIDE_MS * (1 - dx / width)));
      move(width, ms);
      timer.current = setTimeout(() => PageContainer.instance.closeAfterSwipe(uniqueId), ms);
    } else {
      move(0, SPRING_MS);
      timer.current = setTimeout(() => {
        el.style.transition = "";
        el.style.transform = "";
      }, SPRING_MS);
    }
  };

  return {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      if (drag.current) return;
      clearTimeout(timer.current);
      e.currentTarget.setPointerCapture?.(e.pointerId);
      drag.current = {
        pointerId: e.pointerId,
        startX: e.clientX,
        x: e.clientX,
        samples: [{ t: e.timeStamp, x: e.clientX }],
      };
      move(0);
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      d.x = e.clientX;
      d.samples.push({ t: e.timeStamp, x: e.clientX });
      // Keeps one sample at or before the window's start, so the window is always spanned.
      while (d.samples.length > 2 && e.timeStamp - (d.samples[1]?.t ?? e.timeStamp) >= VELOCITY_WINDOW_MS)
        d.samples.shift();
      move(Math.max(0, d.x - d.startX));
    },
    onPointerUp(e: PointerEvent<HTMLDivElement>) {
      if (drag.current?.pointerId === e.pointerId) finish(false);
    },
    onPointerCancel(e: PointerEvent<HTMLDivElement>) {
      if (drag.current?.pointerId === e.pointerId) finish(true);
    },
  };
}

/** One page instance with its modals; `covered` pages stay mounted but are not drawn. */
export const PageView = memo(function PageView({
  page,
  covered,
  ahead = false,
}: {
  page: RenderedPage;
  covered: boolean;
  /** Rendered ahead of its push, hidden: not yet one of the document's pages. */
  ahead?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { uniqueId } = page.info;
  const swipe = useSwipeBack(ref, uniqueId);
  // Before the frame that starts the slide.
  useLayoutEffect(() => {
    if (!ahead) PageContainer.instance.slideStarted(uniqueId);
  }, [uniqueId, ahead]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onEnd = (e: Event) => {
      if (e.target === el) PageContainer.instance.settle(uniqueId);
    };
    el.addEventListener("animationend", onEnd);
    return () => el.removeEventListener("animationend", onEnd);
  }, [uniqueId]);
  const className = [
    styles.page,
    page.opaque ? styles.opaque : styles.transparent,
    page.kind === "plain" || !page.opaque ? "" : styles.slidable,
    ahead ? styles.ahead : page.phase === "entering" ? styles.slideIn : "",
    page.phase === "exiting" ? styles.slideOut : "",
    covered ? styles.covered : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      ref={ref}
      className={className}
      data-page-id={ahead ? undefined : page.info.uniqueId}
      data-page-name={ahead ? undefined : page.info.name}
      data-page-kind={ahead ? undefined : page.kind}
      aria-hidden={ahead || covered || page.phase === "exiting" ? true : undefined}
      inert={ahead || undefined}
    >
      <PageContext.Provider value={page.info}>
        <div className={styles.content}>
          <PageErrorBoundary>
            <PageBody content={page.content} />
          </PageErrorBoundary>
        </div>
        {page.swipeable ? <div className={styles.edge} data-swipe-edge="" {...swipe} /> : null}
        {page.modals.map((m) => (
          <ModalLayer key={m.id} modal={m} />
        ))}
      </PageContext.Provider>
    </div>
  );
});
