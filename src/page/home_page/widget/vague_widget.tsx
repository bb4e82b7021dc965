import type { CSSProperties, ReactNode } from "react";
import styles from "./vague_widget.module.css";

export interface VagueWidgetProps {
  child: ReactNode;
  /** CSS corner radii, such as 25 or "12px 12px 0 0". */
  borderRadius: CSSProperties["borderRadius"];
  height: number;
  /** "none" lets the child draw outside the corners; "hardEdge" clips it. */
  clipBehavior?: "none" | "hardEdge";
}

const canBlur =
  typeof CSS !== "undefined" &&
  typeof CSS.supports === "function" &&
  (CSS.supports("backdrop-filter", "blur(1px)") || CSS.supports("-webkit-backdrop-filter", "blur(1px)"));

/** A frosted white panel: blurs what lies behind it (sigma 25) under a 30 % white tint, its child centred. */
export function VagueWidget({ child, borderRadius, height, clipBehavior = "none" }: VagueWidgetProps) {
  return (
    <div
      data-testid="vague-widget"
      className={styles.vagueWidget}
      style={{ height, borderRadius, overflow: clipBehavior === "none" ? "visible" : "hidden" }}
    >
      {canBlur ? (
        // Inline: the style-sheet minifier keeps only the prefixed backdrop filter, which blurs differently.
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius,
            overflow: "hidden",
            backdropFilter: "blur(25px)",
            WebkitBackdropFilter: "blur(25px)",
          }}
        />
      ) : null}
      <div className={styles.vagueWidgetRow} style={{ borderRadius }}>
        {child}
      </div>
    </div>
  );
}
