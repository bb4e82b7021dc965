import { useEffect, useRef, useState } from "react";
import { PlatformPlayer, type VideoPlayer } from "../../../platform/player/platform_player";
import type { VPVideoController } from "../viewmodel/video_controller";
import { CustomPlayerPanel, type Rect } from "./custom_player_panel";
import styles from "./video_player_view.module.css";

/** Where a video of `video` size is drawn whole ("contain", centred) in a view of `view` size. */
export function containRect(
  view: { width: number; height: number },
  video: { width: number; height: number } | null,
): Rect {
  if (!video || video.width <= 0 || video.height <= 0 || view.width <= 0 || view.height <= 0)
    return { left: 0, top: 0, right: view.width, bottom: view.height };
  const scale = Math.min(view.width / video.width, view.height / video.height);
  const w = video.width * scale;
  const h = video.height * scale;
  const left = (view.width - w) / 2;
  const top = (view.height - h) / 2;
  return { left, top, right: left + w, bottom: top + h };
}

const claims = new WeakMap<HTMLVideoElement, HTMLElement[]>();

function claim(video: HTMLVideoElement, box: HTMLElement): () => void {
  const stack = claims.get(video) ?? [];
  claims.set(video, stack);
  stack.push(box);
  if (video.parentElement !== box) box.prepend(video);
  return () => {
    const i = stack.lastIndexOf(box);
    if (i >= 0) stack.splice(i, 1);
    const top = stack.at(-1);
    if (top && video.parentElement !== top) top.prepend(video);
  };
}

/** How often a view looks whether the pool made or released its platform player. */
const PLAYER_CHECK_MS = 200;

/**
 * The platform player's picture, fitted whole, on a background, with the feed's panel over it. The
 * pool makes and releases platform players without telling: the view looks now and then.
 */
export function VideoPlayerView({
  controller,
  background,
}: {
  controller: VPVideoController;
  background: "feed" | "fullscreen";
}) {
  const box = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<VideoPlayer | null>(controller.platformPlayer);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [, setVideoSize] = useState<string>("");

  useEffect(() => {
    const check = () => {
      const p = controller.platformPlayer;
      setPlayer((old) => (old === p ? old : p));
      const v = p?.videoSize;
      setVideoSize(v ? `${v.width}x${v.height}` : "");
    };
    check();
    const timer = setInterval(check, PLAYER_CHECK_MS);
    return () => clearInterval(timer);
  }, [controller]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The element goes to the view that claimed it last (the full-screen player over the feed's), and
  // back to the one before when that view goes.
  useEffect(() => {
    const el = box.current;
    const video = player instanceof PlatformPlayer ? player.element : null;
    if (!el || !video) return;
    video.classList.add(styles.video ?? "");
    return claim(video, el);
  }, [player]);

  const rect = containRect(size, player?.videoSize ?? null);
  return (
    <div
      ref={box}
      className={
        background === "feed" ? `${styles.view} ${styles.feed}` : `${styles.view} ${styles.fullscreen}`
      }
      data-testid="player-view"
    >
      {player ? <CustomPlayerPanel player={player} viewSize={size} pictureRect={rect} /> : null}
    </div>
  );
}
