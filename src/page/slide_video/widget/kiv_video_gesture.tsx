import { type ReactNode, useRef } from "react";
import { slideVideoAssets } from "../../../assets/slide_video_assets";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { Tapped } from "../../../widget/tapped";
import styles from "./kiv_video_gesture.module.css";

/** Movement after which a press counts as a drag, not a tap. */
export const TAP_SLOP = 10;

/** Decides whether a press ends as a tap: released near where it went down and not cancelled. */
export class TapTracker {
  private down: { id: number; x: number; y: number } | null = null;

  pointerDown(id: number, x: number, y: number): void {
    this.down = { id, x, y };
  }

  pointerMove(id: number, x: number, y: number): void {
    const d = this.down;
    if (d && d.id === id && Math.hypot(x - d.x, y - d.y) > TAP_SLOP) this.down = null;
  }

  cancel(): void {
    this.down = null;
  }

  /** True when this release completes a tap. */
  pointerUp(id: number): boolean {
    const d = this.down;
    this.down = null;
    return d !== null && d.id === id;
  }
}

/** The transparent layer over a video that turns a tap into `onTap`; a drag runs nothing. */
export function KivVideoGesture({ child, onTap }: { child: ReactNode; onTap: () => void }) {
  const tracker = useRef(new TapTracker()).current;
  return (
    <div
      className={styles.gesture}
      data-testid="video-gesture"
      onPointerDown={(e) => tracker.pointerDown(e.pointerId, e.clientX, e.clientY)}
      onPointerMove={(e) => tracker.pointerMove(e.pointerId, e.clientX, e.clientY)}
      onPointerCancel={() => tracker.cancel()}
      onPointerUp={(e) => {
        if (tracker.pointerUp(e.pointerId)) onTap();
      }}
    >
      {child}
    </div>
  );
}

/** The tint of "有帮助" and "收藏"; only a status of 1 counts as set. */
export function buttonTints(liked: boolean, favorite: boolean): { help: number; collect: number } {
  return {
    help: liked ? Colors.dangerDeep : 0xffffffff,
    collect: favorite ? 0xfffabe18 : 0xffffffff,
  };
}

function IconToText({ asset, color }: { asset: string; color?: number }) {
  const url = slideVideoAssets[asset] ?? "";
  if (color === undefined) return <img src={url} alt="" width={22} height={22} />;
  // The picture's shape in the tint.
  return (
    <span
      className={styles.tinted}
      data-tint={argb(color)}
      style={{ backgroundColor: argb(color), maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }}
    />
  );
}

function IconButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <Tapped onTap={onTap}>
      <div className={styles.button} data-button={label}>
        {icon}
        <span className={styles.label}>{label}</span>
      </div>
    </Tapped>
  );
}

/** "有帮助", "收藏" and "转发" of the article on screen. */
export function KivVideoButtonRow({
  bottomMargin,
  liked,
  favorite,
  onHelp,
  onCollect,
  onShare,
}: {
  bottomMargin: number;
  liked: boolean;
  favorite: boolean;
  onHelp: () => void;
  onCollect: () => void;
  onShare: () => void;
}) {
  const tints = buttonTints(liked, favorite);
  return (
    <div className={styles.row} style={{ marginBottom: bottomMargin }} data-testid="video-buttons">
      <IconButton
        icon={<IconToText asset="assets/images/image_good.webp" color={tints.help} />}
        label="有帮助"
        onTap={onHelp}
      />
      <IconButton
        icon={<IconToText asset="assets/images/img_collect.webp" color={tints.collect} />}
        label="收藏"
        onTap={onCollect}
      />
      <IconButton
        icon={<IconToText asset="assets/images/img_video_send.webp" />}
        label="转发"
        onTap={onShare}
      />
    </div>
  );
}
