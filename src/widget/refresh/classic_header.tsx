/*
 * Maps a pull-to-refresh state to a text and an icon, then wraps the view in a RefreshIndicator
 * whose height and completion time come from the configuration. Text and icon are chosen
 * separately from the same mode and result, so a change to one switch usually needs the matching
 * change in the other.
 */
import type { RefreshConfiguration } from "./refresh_configuration";
import { RefreshIcon } from "./refresh_icon";
import type { IndicatorState, RefreshIndicator } from "./refresh_indicator";
import styles from "./refresh_indicators.module.css";

type HeaderTexts = RefreshConfiguration["header"];

/** The header's text for a reported state. */
export function classicHeaderText(state: IndicatorState, texts: HeaderTexts): string {
  // Modes not listed, such as drag and inactive, fall through to the idle text.
  switch (state.mode) {
    case "armed":
      return texts.releaseText;
    case "ready":
    case "processing":
      return texts.refreshingText;
    case "processed":
    case "done":
      if (state.result === "failure") return texts.failedText;
      // Closed by refreshToIdle or an unreported run: keep the running text, claim nothing.
      return state.result === "success" ? texts.completeText : texts.refreshingText;
    default:
      return texts.idleText;
  }
}

/**
 * A closing header with neither success nor failure keeps the spinner, matching the running text
 * beside it. The arrow is flipped while armed, the reverse of the footer, whose arrow is flipped
 * in the other modes.
 */
export function ClassicHeaderView({ state, texts }: { state: IndicatorState; texts: HeaderTexts }) {
  const icon =
    state.mode === "ready" || state.mode === "processing"
      ? "spinner"
      : state.mode === "processed" || state.mode === "done"
        ? state.result === "failure"
          ? "failed"
          : state.result === "success"
            ? "done"
            : "spinner"
        : "arrow";
  return (
    <div
      className={styles.classic}
      style={{ color: texts.color }}
      data-testid="classic-header"
      data-mode={state.mode}
    >
      <span className={styles.icon}>
        <RefreshIcon kind={icon} flipped={state.mode === "armed"} color={texts.color} />
      </span>
      <span>{classicHeaderText(state, texts)}</span>
    </div>
  );
}

/** The classic header that follows the list, as the configuration draws it. */
export function classicHeader(config: RefreshConfiguration): RefreshIndicator {
  const texts = config.header;
  // The extent is the configured height, while the trigger offset stays at 80 whatever that height
  // is.
  return {
    triggerOffset: 80,
    processedDurationMs: texts.completeDurationMs,
    inFront: false,
    extent: texts.height,
    render: (state) => <ClassicHeaderView state={state} texts={texts} />,
  };
}
