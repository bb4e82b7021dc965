import type { ReactNode } from "react";

/** Where the strip starts: above the upper button for the first choice, else above the lower one. */
export function stripStartHeight(chosenIndex: number | null): number {
  return chosenIndex === null || chosenIndex === 0 ? 100 : 44;
}

/** The right-or-wrong strip over a question card, `bottom` above the face's bottom. */
export function answerStrip(o: {
  bottom: number;
  opacity: number;
  icon: string;
  caption: string;
  showCaption: boolean;
}): ReactNode {
  return (
    <div
      data-answer-strip=""
      data-opacity={o.opacity}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: o.bottom,
        height: 36,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        opacity: o.opacity,
        pointerEvents: "none",
        zIndex: 2,
      }}
    >
      <img src={o.icon} alt="" height={36} style={{ height: 36 }} />
      <img
        src={o.caption}
        alt=""
        height={24}
        style={{ height: 24, visibility: o.showCaption ? "visible" : "hidden" }}
      />
    </div>
  );
}
