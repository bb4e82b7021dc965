import type { CSSProperties, ReactNode } from "react";

export interface VagueWidgetProps {
  child: ReactNode;
  /** CSS corner radii, such as 25 or "12px 12px 0 0". */
  borderRadius: CSSProperties["borderRadius"];
  height: number;
  /** "none" lets the child draw outside the corners; "hardEdge" clips it. */
  clipBehavior?: "none" | "hardEdge";
}

const TINT = "rgba(255, 255, 255, 0.3)";
const canBlur =
  typeof CSS !== "undefined" &&
  typeof CSS.supports === "function" &&
  (CSS.supports("backdrop-filter", "blur(1px)") || CSS.supports("-webkit-backdrop-filter", "blur(1px)"));

/** A frosted white panel: blurs what lies behind it (sigma 25) under a 30 % white tint, its child centred. */
export function VagueWidget({ child, borderRadius, height, clipBehavior = "none" }: VagueWidgetProps) {
  return (
    <div
      data-testid="vague-widget"
      style={{
        position: "relative",
        height,
        width: "100%",
        borderRadius,
        background: TINT,
        overflow: clipBehavior === "none" ? "visible" : "hidden",
      }}
    >
      {canBlur ? (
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
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius,
        }}
      >
        {child}
      </div>
    </div>
  );
}
