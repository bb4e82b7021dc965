/*
 * Turns the state of a load-more indicator into a text and an icon, and packs the view with its
 * settings into a RefreshIndicator. The noMore result outranks the mode in both choices. Otherwise
 * the mode decides, and the result matters once the run is processed or done.
 */
import type { RefreshConfiguration } from "./refresh_configuration";
import { RefreshIcon } from "./refresh_icon";
import type { IndicatorState, RefreshIndicator } from "./refresh_indicator";
import styles from "./refresh_indicators.module.css";

type FooterTexts = RefreshConfiguration["footer"];

/** The footer's text for a reported state. */
export function classicFooterText(state: IndicatorState, texts: FooterTexts): string {
  // Checked before the mode, so the end-of-list text holds even while the mode is armed or
  // processing.
  if (state.result === "noMore") return texts.noMoreText;
  switch (state.mode) {
    case "armed":
      return texts.releaseText;
    case "ready":
    case "processing":
      return texts.loadingText;
    case "processed":
    case "done":
      // Success has no text of its own here: anything but a failure goes back to the idle text.
      return state.result === "failure" ? texts.failedText : texts.idleText;
    default:
      return texts.idleText;
  }
}

/**
 * The icon follows the same precedence as the text. With noMore it is null, which drops the icon's
 * span and leaves the text alone.
 */
export function ClassicFooterView({ state, texts }: { state: IndicatorState; texts: FooterTexts }) {
  const loading = state.mode === "ready" || state.mode === "processing";
  const icon =
    state.result === "noMore"
      ? null
      : loading
        ? "spinner"
        : state.result === "failure" && (state.mode === "processed" || state.mode === "done")
          ? "failed"
          : "arrow";
  return (
    <div
      className={styles.classic}
      style={{ color: texts.color }}
      data-testid="classic-footer"
      data-mode={state.mode}
    >
      {icon && (
        <span className={styles.icon}>
          {/* The footer's arrow points up: the pull goes that way. */}
          <RefreshIcon kind={icon} flipped={state.mode !== "armed"} color={texts.color} />
        </span>
      )}
      <span>{classicFooterText(state, texts)}</span>
    </div>
  );
}

/** The classic load-more footer, always shown at the end of the list. */
export function classicFooter(config: RefreshConfiguration): RefreshIndicator {
  const texts = config.footer;
  return {
    triggerOffset: 40,
    processedDurationMs: 0,
    inFront: false,
    extent: 0,
    // The texts are taken from the configuration when the indicator is built, and each render
    // reuses that object.
    render: (state) => <ClassicFooterView state={state} texts={texts} />,
  };
}
