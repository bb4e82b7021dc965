import type { CSSProperties, ReactNode } from "react";

interface VagueWidgetProps {
  children: ReactNode;
  /** CSS border-radius of the panel. */
  borderRadius: string;
  height: number;
  /** Hard-edge clipping of what sticks out of the panel. */
  clip?: boolean;
  style?: CSSProperties;
}

/** A frosted, translucent white panel that blurs what lies behind it and centres its child. */
export function VagueWidget({ children, borderRadius, height, clip = false, style }: VagueWidgetProps) {
  return (
    <div
      data-vague=""
      style={{
        position: "relative",
        height,
        borderRadius,
        overflow: clip ? "hidden" : undefined,
        background: "rgba(255, 255, 255, 0.3)",
        ...style,
      }}
    >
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
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
