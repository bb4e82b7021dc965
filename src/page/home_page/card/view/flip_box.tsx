import { autorun, type IObservableValue } from "mobx";
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { assets } from "../../../../assets";
import type { DialogOwner } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { PageContext } from "../../../../platform/container/page_hooks";
import { warmPictureAtIdle } from "../../../../widget/animation/warm_picture";
import styles from "./base_card.module.css";
import type { BaseCardState } from "./base_card_state";
import { STAMP_EDGE } from "./card_stamp";

/** The turning card and its two faces; only the transform follows every flip frame. */
function flipTransform(value: number): string {
  return `perspective(${1 / 0.0015}px) rotateY(${Math.PI * value}rad)`;
}

/** Whether a face slot is hidden while `front` tells which face shows. */
function slotHidden(slot: Element, front: boolean): boolean {
  return (slot as HTMLElement).dataset.faceSlot === (front ? "mirror" : "front");
}

/**
 * The turning card and its two faces, stacked in one grid cell. The turn and which face is
 * visible are written straight to the elements: no render of the card runs while it turns, and
 * the switch half-way lays nothing out (both faces stay laid out, the hidden one is not painted).
 */
export function FlipBox({
  state,
  front,
  owner,
  onTap,
  children,
}: {
  state: BaseCardState | null;
  front: IObservableValue<boolean>;
  owner: { pageOwner: DialogOwner | null };
  onTap: () => void;
  children: ReactNode;
}) {
  const page = useContext(PageContext);
  // Kept on the card for the sheets it opens; written once committed, never by a render.
  useLayoutEffect(() => {
    owner.pageOwner = page;
  }, [owner, page]);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(
    () => warmPictureAtIdle(assets["assets/homepage/home_complete_icon.webp"], STAMP_EDGE, STAMP_EDGE),
    [],
  );
  useEffect(() => {
    if (state === null) return;
    return autorun(() => {
      const value = state.flipValue.get();
      const el = ref.current;
      if (el === null) return;
      el.style.transform = flipTransform(value);
      el.dataset.cardFlip = String(value);
    });
  }, [state]);
  useEffect(
    () =>
      autorun(() => {
        const shows = front.get();
        for (const slot of ref.current?.children ?? [])
          (slot as HTMLElement).style.visibility = slotHidden(slot, shows) ? "hidden" : "";
      }),
    [front],
  );
  const value = state?.flipValue.get() ?? 0;
  return (
    <div
      ref={ref}
      className={styles.flip}
      data-card-flip={value}
      style={{ transform: flipTransform(value) }}
      onClick={onTap}
    >
      {children}
    </div>
  );
}
