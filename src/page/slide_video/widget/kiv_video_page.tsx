import type { ReactNode } from "react";
import { slideVideoAssets } from "../../../assets/slide_video_assets";
import { KivVideoGesture } from "./kiv_video_gesture";
import styles from "./kiv_video_page.module.css";

/** The box the feed's videos sit in: 9:16. */
export const FEED_BOX_RATIO = 0.5625;

/**
 * Bottom edge of the full-screen button, from the bottom of a screen `width` wide: just above the
 * picture of a video of `videoRatio` in a 16:9 screen.
 */
export function fullScreenButtonBottom(width: number, videoRatio: number): number {
  return (width * 16) / 9 - (width * videoRatio) / 2 - 80;
}

/** Shows the full-screen button: landscape videos only. */
export const showsFullScreenButton = (videoRatio: number) => videoRatio > 1;

/** The title, two lines of description and the slider at the bottom of a video. */
export function VideoUserInfo({
  title,
  description,
  bottomPadding,
  child,
}: {
  title: string | null;
  description: string | null;
  bottomPadding: number;
  child?: ReactNode;
}) {
  return (
    <div className={styles.userInfo} style={{ paddingBottom: bottomPadding }}>
      <span className={styles.title} data-testid="video-title">
        {title ?? ""}
      </span>
      <span className={styles.gap} />
      <span className={styles.description}>{description ?? ""}</span>
      <span className={styles.gap} />
      {child}
    </div>
  );
}

/** An area of `color` holding `child` inside the safe area of all four edges. */
export function ColoredSafeArea({ child, color }: { child: ReactNode; color: string }) {
  return (
    <div className={styles.safeArea} style={{ background: color }}>
      <div className={styles.safeInner}>{child}</div>
    </div>
  );
}

/** One page of the feed: the video, the tap layer, the play icon, the texts, the buttons and full screen. */
export function KivVideoPage({
  video,
  aspectRatio = FEED_BOX_RATIO,
  buttonRow,
  userInfo,
  hidePlayIcon,
  videoRatio,
  onSingleTap,
  onFullScreen,
  screenWidth,
}: {
  video: ReactNode;
  aspectRatio?: number;
  buttonRow: ReactNode;
  userInfo: ReactNode;
  hidePlayIcon: boolean;
  videoRatio: number;
  onSingleTap: () => void;
  onFullScreen: () => void;
  screenWidth: number;
}) {
  return (
    <div className={styles.page} data-testid="video-page">
      <div className={styles.videoArea}>
        <div className={styles.videoBox} style={{ aspectRatio: String(aspectRatio) }}>
          {video}
        </div>
      </div>
      <KivVideoGesture child={null} onTap={onSingleTap} />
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
      <div className={styles.shade}>{userInfo}</div>
      <div className={styles.buttons}>{buttonRow}</div>
      {showsFullScreenButton(videoRatio) ? (
        <button
          type="button"
          className={styles.fullScreen}
          style={{ left: screenWidth / 2 - 56, bottom: fullScreenButtonBottom(screenWidth, videoRatio) }}
          onClick={onFullScreen}
          data-testid="full-screen-button"
        >
          <img src={slideVideoAssets["assets/images/icon_full_screen.webp"]} alt="" width={20} height={20} />
          <span>全屏观看</span>
        </button>
      ) : null}
    </div>
  );
}
