import { argb } from "../../../../style/argb";
import { Colors, Radii } from "../../../../style/tokens";
import shimmer from "../../widget/shimmer.module.css";
import type { HomeCardSlotProps } from "../home_card_slots";

/** A card kind's stand-in in the deck: the loading card shape, 0.91 of the width and 200 high. */
export function CardPlaceholder({ card }: HomeCardSlotProps) {
  return (
    <div
      className={shimmer.shimmer}
      data-testid="card-placeholder"
      data-ui-type={card.userTaskUIVO?.uiType ?? -1}
      style={{
        ["--shimmer-base" as string]: argb(Colors.track),
        width: "91%",
        height: 200,
        margin: "0 auto",
        borderRadius: Radii.sheet,
        boxShadow: "0 2px 12px rgba(46, 51, 61, 0.08)",
      }}
    />
  );
}
