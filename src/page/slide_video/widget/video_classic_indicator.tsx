import { type ReactNode, useEffect, useRef, useState } from "react";
import { assets } from "../../../assets";
import type { IndicatorState, RefreshIndicator } from "../../../widget/refresh/refresh_indicator";
import styles from "./video_classic_indicator.module.css";

/** The texts of one indicator. */
export interface VideoIndicatorTexts {
  /** Drag, armed, ready and processing. */
  dragText: string;
  armedText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  noMoreText: string;
  failedText: string;
}

const headerTexts: VideoIndicatorTexts = {
  dragText: "下拉刷新加载更多内容",
  armedText: "下拉刷新加载更多内容",
  readyText: "下拉刷新加载更多内容",
  processingText: "下拉刷新加载更多内容",
  processedText: "刷新成功",
  noMoreText: "No more",
  failedText: "刷新失败",
};

const footerTexts: VideoIndicatorTexts = {
  dragText: "正在加载视频...",
  armedText: "正在加载视频...",
  readyText: "正在加载视频...",
  processingText: "正在加载视频...",
  processedText: "加载成功",
  noMoreText: "全部加载完成",
  failedText: "加载失败",
};

export type VideoIndicatorIcon = "inbox" | "spinner" | "error" | "tick" | "arrow";

export function videoIndicatorText(state: IndicatorState, t: VideoIndicatorTexts): string {
  if (state.result === "noMore") return t.noMoreText;
  switch (state.mode) {
    case "inactive":
    case "drag":
      return t.dragText;
    case "armed":
      return t.armedText;
    case "ready":
      return t.readyText;
    case "processing":
      return t.processingText;
    case "processed":
    case "done":
      return state.result === "failure" ? t.failedText : t.processedText;
    default:
      return t.dragText;
  }
}

export function videoIndicatorIcon(state: IndicatorState): VideoIndicatorIcon {
  if (state.result === "noMore") return "inbox";
  if (state.mode === "ready" || state.mode === "processing") return "spinner";
  if (state.mode === "processed" || state.mode === "done")
    return state.result === "failure" ? "error" : "tick";
  return "arrow";
}

/** The header's content runs against a pull up or left; the footer's against the others. */
const upOrLeft = (s: IndicatorState) => s.axisDirection === "up" || s.axisDirection === "left";

/** The arrow faces the other way while armed (it turns there in 200 ms and back the same). */
export function arrowFlipped(state: IndicatorState): boolean {
  return state.mode === "armed";
}

/**
 * Where the body (as high as the trigger distance) stands in the revealed area, on a vertical axis:
 * the top of its box and the box's height. Centre alignment slides it in with the pull.
 */
export function indicatorBodyBox(
  state: IndicatorState,
  alignment: "center" | "start",
  reverse: boolean,
): { top: number; height: number } {
  const safe = state.safeOffset;
  if (alignment === "start") return { top: reverse ? 0 : safe, height: state.triggerOffset };
  const actual = state.actualTriggerOffset;
  if (state.offset < actual) {
    const s = reverse ? safe : -safe;
    return { top: -(actual - state.offset + s) / 2, height: actual };
  }
  const top = reverse ? 0 : safe;
  const bottom = reverse ? safe : 0;
  return { top, height: Math.max(0, state.offset - top - bottom) };
}

function Glyph({
  kind,
  state,
  reverse,
}: {
  kind: VideoIndicatorIcon;
  state: IndicatorState;
  reverse: boolean;
}) {
  const common = {
    width: 20,
    height: 20,
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    strokeWidth: 2,
    "aria-hidden": true,
    "data-icon": kind,
  } as const;
  const horizontal = state.axis === "horizontal";
  switch (kind) {
    case "inbox":
      return (
        <svg {...common}>
          <path d="M4 13l2.5-7h11L20 13v6H4z" strokeLinejoin="round" />
          <path d="M4 13h5l1 2h4l1-2h5" strokeLinejoin="round" />
        </svg>
      );
    case "spinner":
      return (
        <img
          className={styles.spinner}
          src={assets["assets/health_center/video_load_loop.webp"]}
          alt=""
          data-icon="spinner"
        />
      );
    case "error":
      return (
        <svg {...common}>
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v6M12 16.5v.5" strokeLinecap="round" />
        </svg>
      );
    case "tick":
      return (
        <svg {...common} style={horizontal ? { transform: "rotate(-90deg)" } : undefined}>
          <path d="M5 12.5l4.5 4.5L19 7.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    default: {
      // Down on a vertical axis (up when reversed), right on a horizontal one (left when reversed).
      const base = horizontal ? (reverse ? 90 : -90) : reverse ? 180 : 0;
      const turn = base + (arrowFlipped(state) ? 180 : 0);
      return (
        <svg
          {...common}
          className={`${styles.arrow} ${state.mode === "processing" ? styles.arrowReset : ""}`}
          style={{ transform: `rotate(${turn}deg)` }}
          data-flipped={arrowFlipped(state) ? "" : undefined}
        >
          <path d="M12 4v15M6 13l6 6 6-6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    }
  }
}

/** How long the icon of the kind left behind takes to fade and shrink away. */
const ICON_OUT_MS = 200;

/** A new kind of icon grows in while the old one shrinks away; a change within one kind is not animated. */
function IconSwitcher({ kind, children }: { kind: VideoIndicatorIcon; children: ReactNode }) {
  const shown = useRef<{ kind: VideoIndicatorIcon; node: ReactNode }>({ kind, node: children });
  const [leaving, setLeaving] = useState<{ kind: VideoIndicatorIcon; node: ReactNode } | null>(null);
  useEffect(() => {
    const before = shown.current;
    shown.current = { kind, node: children };
    if (before.kind === kind) return;
    setLeaving(before);
    const timer = setTimeout(() => setLeaving(null), ICON_OUT_MS);
    return () => clearTimeout(timer);
  }, [kind, children]);
  return (
    <>
      {leaving && leaving.kind !== kind ? (
        <span key={`out-${leaving.kind}`} className={styles.iconOut} aria-hidden="true" data-leaving="">
          {leaving.node}
        </span>
      ) : null}
      <span key={kind} className={styles.iconIn}>
        {children}
      </span>
    </>
  );
}

/** The feed's refresh indicator: an icon and a text on black, following the container's report. */
export function VideoClassicIndicator({
  state,
  alignment,
  texts,
  reverse,
  testId,
}: {
  state: IndicatorState;
  alignment: "center" | "start";
  texts: VideoIndicatorTexts;
  reverse: boolean;
  testId: string;
}) {
  const kind = videoIndicatorIcon(state);
  const box = indicatorBodyBox(state, alignment, reverse);
  return (
    <div
      className={styles.indicator}
      style={{ height: Math.max(0, state.offset) }}
      data-testid={testId}
      data-mode={state.mode}
      data-result={state.result}
    >
      <div className={styles.body} style={{ top: box.top, height: box.height }}>
        <span className={styles.icon}>
          <IconSwitcher kind={kind}>
            <Glyph kind={kind} state={state} reverse={reverse} />
          </IconSwitcher>
        </span>
        <span className={styles.text}>{videoIndicatorText(state, texts)}</span>
      </div>
    </div>
  );
}

/** The feed's pull-down indicator: centred, its result kept 1 s, in front of the list. */
export function videoClassicHeader(): RefreshIndicator {
  return {
    triggerOffset: 70,
    processedDurationMs: 1000,
    inFront: true,
    extent: 70,
    render: (state) => (
      <VideoClassicIndicator
        state={state}
        alignment="center"
        texts={headerTexts}
        reverse={upOrLeft(state)}
        testId="video-classic-header"
      />
    ),
  };
}

/** The feed's load-more indicator: at the start of its area, its result not kept, in front of the list. */
export function videoClassicFooter(): RefreshIndicator {
  return {
    triggerOffset: 70,
    processedDurationMs: 0,
    inFront: true,
    extent: 70,
    render: (state) => (
      <VideoClassicIndicator
        state={state}
        alignment="start"
        texts={footerTexts}
        reverse={!upOrLeft(state)}
        testId="video-classic-footer"
      />
    ),
  };
}

export const VIDEO_HEADER_TEXTS = headerTexts;
export const VIDEO_FOOTER_TEXTS = footerTexts;
