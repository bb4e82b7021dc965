import { autorun, untracked } from "mobx";
import { useEffect, useRef } from "react";
import { assets } from "../../../../assets";
import styles from "./base_card.module.css";
import { type BaseCardState, SEAL_ROTATING, SEAL_ZOOM } from "./base_card_state";

/** The stamp's drawn edge; the seal scales it from there. */
export const STAMP_EDGE = 140;

/** The completed stamp; its size and turn are written straight to the element as the seal runs. */
function stampPose(state: BaseCardState | null) {
  const size = state?.sealZoom.get() ?? SEAL_ZOOM.end;
  const turn = Math.PI * (state?.sealRotating.get() ?? SEAL_ROTATING.end);
  return { size, scale: `scale(${size / STAMP_EDGE})`, rotate: `rotate(${turn}rad)` };
}

export function CardStamp({ state }: { state: BaseCardState | null }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      autorun(() => {
        const p = stampPose(state);
        const el = ref.current;
        if (el === null) return;
        el.style.transform = p.scale;
        el.dataset.size = p.size.toFixed(2);
        const img = el.firstElementChild as HTMLElement | null;
        if (img) {
          img.style.transform = p.rotate;
          // Its own layer while it moves: the frames of the seal composite, they paint nothing.
          img.style.willChange = p.size === SEAL_ZOOM.end ? "" : "transform";
        }
      }),
    [state],
  );
  const p = untracked(() => stampPose(state));
  // Drawn once at its largest edge and scaled about the top right corner, which stays 15 px beyond
  // the card's: a picture resized every frame would be painted every frame.
  return (
    <div
      ref={ref}
      className={styles.stamp}
      data-card-stamp=""
      data-size={p.size.toFixed(2)}
      style={{ transform: p.scale }}
    >
      <img
        src={assets["assets/homepage/home_complete_icon.webp"]}
        alt="已完成"
        width={STAMP_EDGE}
        height={STAMP_EDGE}
        style={{ transform: p.rotate }}
      />
    </div>
  );
}
