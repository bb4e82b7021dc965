import { useEffect, useReducer, useState } from "react";
import { assets } from "../../../assets";
import type { VideoPlayer } from "../../../platform/player/platform_player";
import { print } from "../../../utils/log";
import { KivDefaultErrorWidget } from "../../../widget/kiv_default_error_widget";
import styles from "./custom_player_panel.module.css";

/** Buffer ahead of the play position beyond which a started player counts as no longer starved. */
export const BUFFER_AHEAD_MS = 3000;

/** A small dark box with a spinning ring and a text. */
export function KivCircleLoadingController({ text }: { text: string }) {
  return (
    <div className={styles.badgeArea}>
      <div className={styles.badge} data-testid="loading-badge">
        <img
          className={styles.spinner}
          src={assets["assets/health_center/video_load_loop.webp"]}
          alt=""
          width={20}
          height={20}
        />
        <span className={styles.badgeText}>{text}</span>
      </div>
    </div>
  );
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The picture's rectangle clipped to the view. */
export function panelRect(viewSize: { width: number; height: number }, pictureRect: Rect): Rect {
  return {
    left: Math.max(0, pictureRect.left),
    top: Math.max(0, pictureRect.top),
    right: Math.min(viewSize.width, pictureRect.right),
    bottom: Math.min(viewSize.height, pictureRect.bottom),
  };
}

export type PanelFace = "loading" | "error" | "none";

/** What the panel knows of its player; `redraw` is called when its face may have changed. */
export class PanelState {
  playing = false;
  prepared = false;
  buffering = false;
  /** The player's error state at the last value change. */
  failed = false;
  playPosition = 0;
  bufferedPosition = 0;
  private offs: (() => void)[] = [];

  constructor(
    readonly player: VideoPlayer,
    private readonly redraw: () => void,
  ) {}

  start(): void {
    const p = this.player;
    this.offs = [
      p.addListener(() => this.valueChanged()),
      p.onBufferPosUpdate((ms) => this.bufferUpdate(ms)),
      p.onCurrentPosUpdate((ms) => this.positionUpdate(ms)),
    ];
  }

  dispose(): void {
    for (const off of this.offs) off();
    this.offs = [];
  }

  get face(): PanelFace {
    const s = this.player.state;
    if (s === "preparing" || (this.buffering && s === "started")) return "loading";
    if (s === "error") return "error";
    return "none";
  }

  valueChanged(): void {
    const p = this.player;
    const playing = p.state === "started";
    const prepared = p.isPlayable();
    // A preparation that fails changes neither flag: the error must still replace the badge.
    const failed = p.state === "error";
    if (
      playing !== this.playing ||
      prepared !== this.prepared ||
      failed !== this.failed ||
      p.state === "preparing"
    ) {
      this.playing = playing;
      this.prepared = prepared;
      this.failed = failed;
      this.redraw();
    }
  }

  bufferUpdate(ms: number): void {
    this.bufferedPosition = ms;
    if (this.player.isBuffering !== this.buffering) {
      this.buffering = this.player.isBuffering;
      this.redraw();
    }
  }

  positionUpdate(ms: number): void {
    this.playPosition = ms;
    if (
      Math.trunc(this.bufferedPosition) - Math.trunc(this.playPosition) > BUFFER_AHEAD_MS &&
      this.buffering
    ) {
      this.buffering = false;
      this.redraw();
    }
  }

  /** The error view's reload: the same source again, with autoplay. */
  async reload(): Promise<void> {
    const p = this.player;
    const source = p.dataSource ?? "";
    await p.reset();
    await p.setDataSource(source, true);
  }
}

/** The feed's panel over a player view: the loading badge, the error view with reload, or nothing. */
export function CustomPlayerPanel({
  player,
  viewSize,
  pictureRect,
}: {
  player: VideoPlayer;
  viewSize: { width: number; height: number };
  pictureRect: Rect;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState(() => new PanelState(player, redraw));
  if (state.player !== player) setState(new PanelState(player, redraw));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const r = panelRect(viewSize, pictureRect);
  const face = state.face;
  return (
    <div
      className={styles.panel}
      data-testid="player-panel"
      data-face={face}
      style={{ left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top }}
    >
      {face === "loading" ? <KivCircleLoadingController text="正在加载视频..." /> : null}
      {face === "error" ? (
        <div className={styles.error}>
          <KivDefaultErrorWidget
            onRetry={() => void state.reload().catch((e: unknown) => print(`reload failed ${String(e)}`))}
          />
        </div>
      ) : null}
    </div>
  );
}
