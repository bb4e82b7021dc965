import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type Curve, Curves } from "../../style/curves";
import { Tickers } from "../animation/ticker";
import styles from "./expand_widget.module.css";

const noSubscribe = () => () => {};

/** The open or closed state of an expandable part; listeners hear every change. */
export class ExpandableController {
  private _value: boolean;
  private readonly listeners = new Set<() => void>();
  readonly animationDuration = 300;

  constructor(initialExpanded = false) {
    this._value = initialExpanded;
  }

  get value(): boolean {
    return this._value;
  }

  set value(v: boolean) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  get expanded(): boolean {
    return this._value;
  }

  toggle(): void {
    this.value = !this._value;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The controller of the nearest enclosing `ExpandableNotifier`, or null. A hook: with
   * `rebuildOnChange` the caller re-renders whenever that controller changes.
   */
  static of: (rebuildOnChange?: boolean) => ExpandableController | null = (rebuildOnChange = true) =>
    useExpandableController(rebuildOnChange);
}

const ExpandableContext = createContext<ExpandableController | null>(null);

/** `ExpandableController.of` as a hook. */
export function useExpandableController(rebuildOnChange = true): ExpandableController | null {
  const controller = useContext(ExpandableContext);
  useSyncExternalStore(
    rebuildOnChange && controller ? (cb) => controller.addListener(cb) : noSubscribe,
    () => controller?.value ?? false,
    () => controller?.value ?? false,
  );
  return controller;
}

/** Hands a controller to everything below it: the given one, or one of its own. */
export function ExpandableNotifier({
  controller,
  child,
}: {
  controller?: ExpandableController;
  child: ReactNode;
}) {
  const [own] = useState(() => (controller ? null : new ExpandableController(false)));
  return <ExpandableContext.Provider value={own ?? controller ?? null}>{child}</ExpandableContext.Provider>;
}

function requireController(c: ExpandableController | null, who: string): ExpandableController {
  if (!c) throw new Error(`${who} needs an enclosing ExpandableNotifier`);
  return c;
}

/** Cross-fades between the collapsed and the expanded view while the height follows. */
export function Expandable({
  collapsed,
  expanded,
  animationDuration = 300,
}: {
  collapsed?: ReactNode;
  expanded?: ReactNode;
  animationDuration?: number;
}) {
  const controller = requireController(ExpandableController.of(true), "Expandable");
  const open = controller.value;
  const box = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const shown = useRef(open);
  const running = useRef<Animation[]>([]);

  useLayoutEffect(
    () => () => {
      for (const a of running.current) a.cancel();
    },
    [],
  );

  useLayoutEffect(() => {
    if (shown.current === open) return;
    shown.current = open;
    const container = box.current;
    const incoming = open ? second.current : first.current;
    const outgoing = open ? first.current : second.current;
    if (!container || !incoming || !outgoing || typeof container.animate !== "function") return;
    const live = running.current.filter((a) => a.playState === "running");
    // A toggle during the change turns it back from where it stands: the height and both fades go
    // on from their current values, over the part of the duration already run.
    const reversing = live.length > 0;
    const elapsed = reversing ? Number(live[0]?.currentTime ?? animationDuration) : animationDuration;
    const duration = Math.max(1, Math.min(animationDuration, elapsed));
    const from = reversing ? container.getBoundingClientRect().height : outgoing.offsetHeight;
    const inFrom = reversing ? Number(getComputedStyle(incoming).opacity) || 0 : 0;
    const outFrom = reversing ? Number(getComputedStyle(outgoing).opacity) || 0 : 1;
    for (const a of running.current) a.cancel();
    const to = incoming.offsetHeight;
    running.current = [
      container.animate([{ height: `${from}px` }, { height: `${to}px` }], {
        duration,
        easing: Curves.fastOutSlowIn.css,
      }),
      incoming.animate(
        [
          { opacity: inFrom, visibility: "visible" },
          { opacity: 1, visibility: "visible" },
        ],
        { duration, easing: "linear" },
      ),
      // Both stay stacked from the top while the outgoing one fades; the box clips them to its height.
      outgoing.animate(
        [
          { opacity: outFrom, visibility: "visible" },
          { opacity: 0, visibility: "visible" },
        ],
        { duration, easing: "linear" },
      ),
    ];
  }, [open, animationDuration]);

  const layer = (visible: boolean) => ({
    position: visible ? ("relative" as const) : ("absolute" as const),
    top: 0,
    left: 0,
    right: 0,
    opacity: visible ? 1 : 0,
    visibility: visible ? ("visible" as const) : ("hidden" as const),
  });

  return (
    <div ref={box} data-testid="expandable" data-expanded={open} className={styles.expandable}>
      <div ref={first} aria-hidden={open} inert={open} style={layer(!open)}>
        {collapsed ?? <div />}
      </div>
      <div ref={second} aria-hidden={!open} inert={!open} style={layer(open)}>
        {expanded ?? <div />}
      </div>
    </div>
  );
}

export type ExpandableBuilder = (collapsed: ReactNode, expanded: ReactNode) => ReactNode;

/** An optional header over an `Expandable`, with a controller of its own made on every render. */
export function ExpandablePanel({
  header,
  collapsed,
  expanded,
  initialExpanded = false,
  builder = ExpandablePanel.defaultExpandableBuilder,
}: {
  header?: ReactNode;
  collapsed?: ReactNode;
  expanded: ReactNode;
  initialExpanded?: boolean;
  builder?: ExpandableBuilder;
}) {
  // A new controller on each render: a parent's rebuild returns the panel to `initialExpanded`.
  const controller = new ExpandableController(initialExpanded);
  const content = header ? (
    <div className={styles.contentColumn}>
      {header}
      {builder(collapsed, expanded)}
    </div>
  ) : (
    builder(collapsed ?? <div />, expanded)
  );
  return <ExpandableNotifier controller={controller} child={content} />;
}

ExpandablePanel.defaultExpandableBuilder = ((collapsed, expanded) => (
  <Expandable collapsed={collapsed} expanded={expanded} />
)) as ExpandableBuilder;

/** Moves the scrollable ancestors so that the whole of `el` is visible. */
function ensureVisible(el: HTMLElement, duration: number, curve: Curve): void {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (!/(auto|scroll)/.test(overflowY) || p.scrollHeight <= p.clientHeight) continue;
    const view = p.getBoundingClientRect();
    const rect = el.getBoundingClientRect();
    let delta = 0;
    if (rect.top < view.top) delta = rect.top - view.top;
    else if (rect.bottom > view.bottom) delta = Math.min(rect.bottom - view.bottom, rect.top - view.top);
    if (delta === 0) continue;
    const from = p.scrollTop;
    const to = Math.max(0, Math.min(p.scrollHeight - p.clientHeight, from + delta));
    const ticker = Tickers.current;
    const start = ticker.now();
    const scroller = p;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      scroller.scrollTop = from + (to - from) * curve.transform(t);
      if (t < 1) ticker.request(step);
    };
    ticker.request(step);
  }
}

/** Scrolls its list after a panel above it opened or closed, so the whole of it shows. */
export interface ScrollOnExpandProps {
  child: ReactNode;
  /** Milliseconds of the scroll that brings the child into view. */
  scrollAnimationDuration?: number;
  /** Scroll when the panel has opened. */
  scrollOnExpand?: boolean;
  /** Scroll when the panel has closed. */
  scrollOnCollapse?: boolean;
}

export function ScrollOnExpand({
  child,
  scrollAnimationDuration = 300,
  scrollOnExpand = true,
  scrollOnCollapse = true,
}: ScrollOnExpandProps) {
  const controller = requireController(ExpandableController.of(false), "ScrollOnExpand");
  const el = useRef<HTMLDivElement>(null);
  // Read when the delayed check runs: the latest props, without listening anew.
  const settings = useRef({
    duration: scrollAnimationDuration,
    onExpand: scrollOnExpand,
    onCollapse: scrollOnCollapse,
  });
  settings.current = {
    duration: scrollAnimationDuration,
    onExpand: scrollOnExpand,
    onCollapse: scrollOnCollapse,
  };

  useEffect(() => {
    let pending = 0;
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const off = controller.addListener(() => {
      pending++;
      const id = setTimeout(() => {
        timers.delete(id);
        pending--;
        if (pending > 0 || !mounted || !el.current) return;
        const { duration, onExpand, onCollapse } = settings.current;
        if (!(controller.value ? onExpand : onCollapse)) return;
        ScrollOnExpand.ensureVisible(el.current, duration, Curves.ease);
      }, controller.animationDuration + 10);
      timers.add(id);
    });
    return () => {
      mounted = false;
      off();
      for (const id of timers) clearTimeout(id);
    };
  }, [controller]);

  return <div ref={el}>{child}</div>;
}

/** Replaceable in tests, where there is no layout to scroll. */
ScrollOnExpand.ensureVisible = ensureVisible;
