import type { CSSProperties, ReactNode } from "react";
import { argb } from "../../../style/argb";
import { Colors, Radii } from "../../../style/tokens";
import styles from "./shimmer.module.css";

const HEADER_BASE = Colors.track;

function shimmer(base: number, style: CSSProperties): CSSProperties {
  return { ...style, ["--shimmer-base" as string]: argb(base) };
}

/**
 * One shape of the skeleton, clipped to the box's corners, with the sweep's band over it. `drawing`:
 * painted as a drawing too (the browser counts a drawing, not a coloured box, as the page's first
 * content); one shape of the face is enough, and the others stay plain boxes of the same colour, so
 * the face's first frame styles and paints a third fewer elements.
 */
function Shape({ style, drawing = false }: { style: CSSProperties; drawing?: boolean }) {
  return (
    <div className={styles.sweep} style={style}>
      {drawing ? (
        <svg className={styles.fill} aria-hidden="true">
          <rect width="100%" height="100%" />
        </svg>
      ) : null}
    </div>
  );
}

/** A white rectangle with square corners that shimmers in its part's base colour. */
export function BannerPlaceholder({
  width,
  height,
  drawing = false,
}: {
  width: number;
  height: number;
  drawing?: boolean;
}) {
  return <Shape style={{ width, height, flex: "none" }} drawing={drawing} />;
}

export function CirclePlaceholder() {
  return <Shape style={{ width: 130, height: 130, borderRadius: "50%", flex: "none" }} />;
}

export function TitlePlaceholder() {
  return (
    <div className={styles.titlePlaceholderRow}>
      <Shape style={{ width: 44, height: 44, borderRadius: "50%" }} />
      <div className={styles.spaceX6} />
      <div className={styles.titlePlaceholderColumn}>
        <BannerPlaceholder width={40} height={18} />
        <BannerPlaceholder width={40} height={18} />
      </div>
    </div>
  );
}

/** The perspective entry (row 3, column 1) and a uniform scale, as a CSS matrix about the top centre. */
export function deckTransform(scale: number, perspective: number): string {
  return `matrix3d(${scale},0,0,0,0,${scale},0,${perspective * scale},0,0,${scale},0,0,0,0,1)`;
}

/** One loading card shape of the deck: 200 high, corner radius 20, drawn whole but occupying `factor` of its height. */
export function CardShape(p: {
  base: number;
  scale: number;
  factor: number;
  width: number | string;
}): ReactNode {
  return (
    <div className={styles.cardShapeBox} style={{ height: 200 * p.factor }}>
      <Shape
        style={shimmer(p.base, {
          width: p.width,
          height: 200,
          borderRadius: Radii.sheet,
          transformOrigin: "top center",
          transform: deckTransform(p.scale, 0.00027),
        })}
      />
    </div>
  );
}

const DECK: { base: number; scale: number; factor: number }[] = [
  { base: Colors.track, scale: 0.95, factor: 0.4 },
  { base: Colors.divider, scale: 0.975, factor: 0.4 },
  { base: Colors.border, scale: 1, factor: 1.0 },
];

/** The whole-page skeleton shown while the home data has not arrived; its card shapes take the full width. */
export function buildShimmerWidget(): ReactNode {
  return (
    <div data-testid="home-shimmer" className={styles.homeShimmer}>
      <div
        style={shimmer(HEADER_BASE, {
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          flex: "none",
        })}
      >
        <BannerPlaceholder width={250} height={34} drawing />
        <div className={styles.space36} />
        <div className={styles.buildShimmerWidgetRow}>
          <CirclePlaceholder />
          <div className={styles.spaceX24} />
          <div className={styles.buildShimmerWidgetColumn}>
            <BannerPlaceholder width={120} height={24} />
            <div className={styles.space10} />
            <BannerPlaceholder width={90} height={24} />
          </div>
        </div>
        <div className={styles.space30} />
        <div className={styles.buildShimmerWidgetRow2}>
          <TitlePlaceholder />
          <TitlePlaceholder />
          <TitlePlaceholder />
        </div>
        <div className={styles.space45} />
      </div>
      <div className={styles.buildShimmerWidgetColumn2}>
        {DECK.map((d) => (
          <CardShape key={d.base} {...d} width="100%" />
        ))}
      </div>
    </div>
  );
}
