/*
 * Draws a centred card holding a round avatar above a short text. The avatar is shifted with a
 * transform, which changes where it is painted but not the space it takes in the column, so the
 * text stays where it would be without the shift.
 */
import { demoAssets } from "../../../assets/demo_assets";
import { argb } from "../../../style/argb";
import { MaterialColors } from "../model/material_colors";
import styles from "./demo_page.module.css";
import { DemoTitleBar } from "./demo_title_bar";

/**
 * The paragraph is clamped to three lines, so a longer sentence, or a narrow screen, cuts the end
 * off.
 */
const SENTENCE =
  "A small card whose round avatar is moved up by half its size, so that it stands out over the card's top edge while the text below keeps its place in the column.";

/** The avatar: a 72 circle with the cat picture, moved up by 36 over the card's edge. */
function getHeader() {
  // The shift of 36 is half the height of 72, so the two must change together. Turning flex off
  // keeps the fixed-height column from squeezing the circle into an oval.
  return (
    <div
      data-testid="transform-header"
      style={{
        width: 72,
        height: 72,
        flex: "none",
        borderRadius: "50%",
        background: `center / cover no-repeat url("${demoAssets["static/cat.png"]}")`,
        boxShadow: `0 0 4px ${argb(MaterialColors.card)}`,
        transform: "translateY(-36px)",
      }}
    />
  );
}

/** A card with an overhanging avatar, on the theme's dark primary colour. */
export function TransformDemoPage() {
  return (
    <div
      className={styles.page}
      data-demo="TransformDemoPage"
      style={{ background: argb(MaterialColors.primaryDark) }}
    >
      <DemoTitleBar title="TransformDemoPage" />
      <div className={styles.centre}>
        <div
          style={{
            margin: 16,
            borderRadius: 4,
            background: argb(MaterialColors.card),
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
            alignSelf: "stretch",
          }}
        >
          <div
            style={{
              height: 150,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              padding: "0 16px",
            }}
          >
            {getHeader()}
            <p
              style={{
                margin: 0,
                fontSize: 14,
                display: "-webkit-box",
                WebkitLineClamp: 3,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {SENTENCE}
            </p>
          </div>
        </div>
      </div>
    </div>
  );
}

// Makes the helper reachable through the exported component, as getHeader is not exported itself.
TransformDemoPage.getHeader = getHeader;
