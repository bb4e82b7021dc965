/*
 * Lays a video across the page under a tap layer and a centre play button, with a top bar and a
 * slider that vanish after 8 s without a touch. A plain class holds the visibility flag and the
 * one pending timeout, and asks React to draw again through a callback. The page keeps one
 * instance of it, starts the countdown on mount and stops it on unmount. The slider works on the
 * same instance, so a drag holds the countdown and a release starts a new one. Playing and seeking
 * are left to the caller's callbacks.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { slideVideoAssets } from "../../../assets/slide_video_assets";
import type { Article } from "../model/article";
import type { SlideVideoViewModel } from "../viewmodel/slide_video_view_model";
import styles from "./kiv_video_fullscreen_page.module.css";
import { KivVideoGesture } from "./kiv_video_gesture";
import { KivVideoSlider } from "./kiv_video_slider";

/** How long the controls stay without a touch. */
export const CONTROLS_HIDE_MS = 8000;

/** Whether the top bar and the bottom strip show, and the timer that hides them. */
export class FunctionViews {
  /**
   * A plain field that the page reads while rendering: changing it draws nothing until `redraw` is
   * called.
   */
  showFunctionViews = true;
  /**
   * Null while no countdown runs. Both callers of `startTimer` cancel first, so at most one is
   * pending.
   */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly redraw: () => void) {}

  /**
   * Serves the tap and the expired timer alike. A countdown starts only when the flip shows the
   * controls; one left running after a hide would flip them back on.
   */
  switchFunctionViewStatus(): void {
    this.cancelShowFunctionViewsTimer();
    this.showFunctionViews = !this.showFunctionViews;
    this.redraw();
    if (this.showFunctionViews) this.startTimer();
  }

  /**
   * Gives visible controls a full 8 s from now. Hidden ones get no timer, because its toggle would
   * show them.
   */
  resetShowFunctionViewsTimer(): void {
    this.cancelShowFunctionViewsTimer();
    if (this.showFunctionViews) this.startTimer();
  }

  /**
   * Stops the countdown but leaves visibility as it is; calling it with nothing pending does no
   * harm.
   */
  cancelShowFunctionViewsTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /**
   * Expiry toggles instead of setting false, which hides only because a timer runs solely while
   * the controls show. Call it after a cancel, or the earlier timeout could no longer be cleared.
   */
  private startTimer(): void {
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.switchFunctionViewStatus();
    }, CONTROLS_HIDE_MS);
  }
}

function VideoPlayerTop({
  article,
  buttonRow,
  onBack,
}: {
  article: Article;
  buttonRow: ReactNode;
  onBack: () => void;
}) {
  return (
    <div className={styles.top} data-testid="fullscreen-top">
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true">
          <path d="M10 2L2 10l8 8" fill="none" stroke="white" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <span className={styles.title}>{article.title ?? ""}</span>
      <span className={styles.flex} />
      <div className={styles.buttons}>{buttonRow}</div>
    </div>
  );
}

/**
 * Reads position and duration inside its own observer, so their changes redraw this strip and not
 * the whole page, which is no observer.
 */
const FullscreenSlider = observer(function FullscreenSlider({
  viewModel,
  emphasized,
  views,
  onSeek,
}: {
  viewModel: SlideVideoViewModel;
  emphasized: boolean;
  views: FunctionViews;
  onSeek: (ms: number) => void;
}) {
  return (
    <KivVideoSlider
      progress={viewModel.position}
      emphasized={emphasized}
      duration={viewModel.duration}
      playTimeMarginRight={10}
      videoTimeMarginLeft={10}
      onVideoChangeStart={() => views.cancelShowFunctionViewsTimer()}
      onVideoChangeEnd={(ms) => {
        // The drag's start cancelled the countdown, so without the reset after the seek the
        // controls would stay until the next tap.
        onSeek(ms);
        views.resetShowFunctionViewsTimer();
      }}
    />
  );
});

/** The current video across the screen in landscape, with controls that hide by themselves. */
export function KivVideoFullscreenPage({
  video,
  aspectRatio,
  hidePlayIcon,
  buttonRow,
  onPlayTap,
  onSeek,
  article,
  viewModel,
  onBack,
}: {
  video: ReactNode;
  aspectRatio: number;
  /**
   * Besides removing the play icon, true also draws the slider emphasized.
   */
  hidePlayIcon: boolean;
  buttonRow: ReactNode;
  onPlayTap: () => void;
  onSeek: (ms: number) => void;
  article: Article;
  viewModel: SlideVideoViewModel;
  onBack: () => void;
}) {
  // The count itself is unused; a new number on each call is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once and kept across renders. The dispatch function it captures keeps its identity, so
  // it stays valid.
  const [views] = useState(() => new FunctionViews(redraw));
  useEffect(() => {
    views.resetShowFunctionViewsTimer();
    // Without this a pending timeout would still fire after the page is gone.
    return () => views.cancelShowFunctionViewsTimer();
  }, [views]);
  const shown = views.showFunctionViews;
  return (
    <div className={styles.page} data-testid="fullscreen-page" data-controls={shown ? "shown" : "hidden"}>
      <div className={styles.videoArea}>
        <div className={styles.videoBox} style={{ aspectRatio: String(aspectRatio) }}>
          {video}
        </div>
      </div>
      <KivVideoGesture child={null} onTap={() => views.switchFunctionViewStatus()} />
      <button
        type="button"
        className={styles.centre}
        aria-label="播放或暂停"
        data-testid="fullscreen-centre"
        onPointerUp={(e) => e.stopPropagation()}
        onClick={onPlayTap}
      />
      {hidePlayIcon ? null : (
        <img
          className={styles.playIcon}
          src={slideVideoAssets["assets/common/img_video_play.webp"]}
          alt=""
          width={70}
          height={70}
          data-testid="play-icon"
        />
      )}
      {shown ? (
        <div className={styles.topArea}>
          <VideoPlayerTop article={article} buttonRow={buttonRow} onBack={onBack} />
        </div>
      ) : null}
      {shown ? (
        <div className={styles.bottom} data-testid="fullscreen-bottom">
          <FullscreenSlider viewModel={viewModel} emphasized={hidePlayIcon} views={views} onSeek={onSeek} />
        </div>
      ) : null}
    </div>
  );
}
