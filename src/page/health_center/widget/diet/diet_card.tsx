import type { ReactNode } from "react";
import { assets } from "../../../../assets";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { holdPictures } from "../../../../utils/held_pictures";
import { ScreenUtil } from "../../../../utils/screen_util";

const CARD_ICON = "assets/health_center/diet_record_icon.webp";
const LINK_ARROW = "assets/common/arrow_right.webp";
holdPictures([CARD_ICON, LINK_ARROW]);

/** A diet card's side margins and paddings (12 + 16 a side). */
const CARD_INSET = 56;

/** The likely width of what fills a diet card: the window's less the card's insets. */
export function dietCardContentWidth(): number {
  return ScreenUtil.getScreenW() - CARD_INSET;
}

/** A white card of the diet pages. */
export function DietCard({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: "#fff", borderRadius: 12, padding: "0 16px", margin: "12px 12px 0" }}>
      {children}
    </div>
  );
}

/** A card's title row with an icon and, optionally, a link with an arrow at the right. */
export function DietCardHeader({
  title,
  link,
  onLink,
}: {
  title: string;
  link?: string;
  onLink?: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 50, gap: 6 }}>
      <img src={assets[CARD_ICON]} alt="" style={{ width: 22, height: 22 }} />
      <span style={{ flex: 1, fontSize: 17, fontWeight: 600, color: argb(Colors.textPrimary) }}>{title}</span>
      {link && (
        <button
          type="button"
          data-card-link={link}
          onClick={onLink}
          style={{
            border: "none",
            background: "transparent",
            display: "flex",
            alignItems: "center",
            color: argb(Colors.textHint),
            fontSize: 14,
            // The page's font, as the title's: a button's own has no Chinese glyphs.
            fontFamily: "inherit",
            cursor: "pointer",
            padding: 0,
          }}
        >
          {link}
          <img src={assets[LINK_ARROW]} alt="" style={{ width: 14, height: 14 }} />
        </button>
      )}
    </div>
  );
}

/** The note over a chart without data: a white box around the text; touches pass to the chart. */
export function ChartEmptyNote({ text, top = "50%" }: { text: string; top?: string }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top,
        transform: "translateY(-50%)",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-chart-empty-note=""
        style={{
          background: "#fff",
          padding: "6px 10px",
          whiteSpace: "pre-line",
          textAlign: "center",
          fontSize: 14,
          color: argb(Colors.textHint),
          lineHeight: 1.5,
        }}
      >
        {text}
      </div>
    </div>
  );
}
