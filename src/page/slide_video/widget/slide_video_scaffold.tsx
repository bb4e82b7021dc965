import {
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { PageContainer } from "../../../platform/container/page_container";
import { PageContext } from "../../../platform/container/page_hooks";
import { SlideScaffoldMotion, type SlideVideoScaffoldController } from "./slide_scaffold_motion";
import styles from "./slide_video_scaffold.module.css";

/** Movement before a drag counts as vertical or horizontal. */
const SLOP = 8;

/**
 * The feed's frame: the body on black, the header strip that gives way to "下拉刷新内容" while
 * pulled down, side layers the frame slides to on request, and the back key's rule.
 */
export function SlideVideoScaffold({
  controller,
  header,
  bottomLayer,
  body,
}: {
  controller: SlideVideoScaffoldController;
  header: ReactNode;
  bottomLayer?: ReactNode;
  body: ReactNode;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [motion] = useState(() => new SlideScaffoldMotion(controller, redraw));
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; lastY: number; axis: "x" | "y" | null } | null>(
    null,
  );
  const page = useContext(PageContext);

  useEffect(() => motion.attach(), [motion]);
  useEffect(() => {
    if (!page) return;
    // True refuses the close: the frame first goes back to the middle.
    return PageContainer.instance.addBackGuard(page.uniqueId, () => !motion.onBack());
  }, [page, motion]);
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => {
      if (motion.viewWidth === el.clientWidth) return;
      motion.viewWidth = el.clientWidth;
      redraw();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [motion]);

  const onDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastY: e.clientY, axis: null };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (d.axis === null) {
      const dx = Math.abs(e.clientX - d.x);
      const dy = Math.abs(e.clientY - d.y);
      if (Math.max(dx, dy) < SLOP) return;
      d.axis = dy >= dx ? "y" : "x";
    }
    // Horizontal drags are caught and ignored: only the controller moves the frame sideways.
    if (d.axis === "y") motion.calculateOffsetY(e.clientY - d.lastY);
    d.lastY = e.clientY;
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.axis === "y") void motion.dragEnd();
  };

  const width = motion.viewWidth ?? 0;
  const showsHint = motion.showsHint;
  return (
    <div
      ref={frame}
      className={styles.frame}
      data-testid="slide-video-scaffold"
      data-offset-y={motion.offsetY}
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onPointerUpCapture={onUp}
      onPointerCancelCapture={onUp}
    >
      {/* The feed brings no side content: the layers are empty. */}
      <div
        className={styles.layer}
        style={{ transform: `scale(${width > 0 ? motion.leftScale(width) : 0.88})` }}
      />
      <div className={styles.middle} style={{ transform: `translateX(${motion.middleShift}px)` }}>
        <div className={styles.body}>
          {body}
          {bottomLayer ? <div className={styles.bottom}>{bottomLayer}</div> : null}
        </div>
        <div className={styles.strip} style={{ transform: `translateY(${motion.offsetY}px)` }}>
          {showsHint ? (
            <div className={styles.hint} style={{ opacity: motion.hintOpacity }} data-testid="pull-hint">
              下拉刷新内容
            </div>
          ) : (
            <div className={styles.header} style={{ opacity: motion.headerOpacity }}>
              {header}
            </div>
          )}
        </div>
      </div>
      <div className={styles.layer} style={{ transform: `translateX(${motion.rightShift(width)}px)` }} />
    </div>
  );
}
