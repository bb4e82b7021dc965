/*
 * Stacks four pagers of equal height that share one page builder and differ in transformer and
 * looping. Each page is a coloured box showing its index, which makes the order and the effect of
 * a transformer easy to follow.
 */
import { argb } from "../../../style/argb";
import { MaterialColors } from "../model/material_colors";
import {
  AccordionTransformer,
  DeepthPageTransformer,
  type PageTransformer,
  ThreeDTransformer,
} from "../model/page_transformers";
import { TransformerPageView } from "../widget/transformer_page_view";
import styles from "./demo_page.module.css";
import { DemoTitleBar } from "./demo_title_bar";

const COLORS = [MaterialColors.redAccent, MaterialColors.blueAccent, MaterialColors.greenAccent];

/**
 * Built once at module level, so each pager gets the same transformer instance on every render.
 * The names also serve as React keys and must stay distinct.
 */
const VIEWS: { name: string; transformer?: PageTransformer; loop: boolean }[] = [
  { name: "plain", loop: false },
  { name: "accordion", transformer: new AccordionTransformer(false), loop: true },
  { name: "3d", transformer: new ThreeDTransformer(false), loop: true },
  { name: "depth", transformer: new DeepthPageTransformer(true), loop: true },
];

function page(i: number) {
  // The remainder keeps the sign of i in JavaScript, so adding the length and reducing again
  // brings any whole index into 0 to 2: -1 becomes 2, and 4 becomes 1.
  const colour = COLORS[((i % COLORS.length) + COLORS.length) % COLORS.length]!;
  return (
    <div
      data-colour={argb(colour)}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        background: argb(colour),
        border: "1px solid #fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontSize: 80,
      }}
    >
      {i}
    </div>
  );
}

/** Four pagers of three pages: one plain, three through the accordion, 3D and depth transformers. */
export function ViewPagerDemoPage() {
  return (
    <div
      className={styles.page}
      data-demo="ViewPagerDemoPage"
      style={{ background: argb(MaterialColors.primaryDark) }}
    >
      <DemoTitleBar title="ViewPagerDemoPage" />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {VIEWS.map((v) => (
          <div key={v.name} style={{ flex: 1, minHeight: 0 }}>
            <TransformerPageView
              name={v.name}
              itemCount={3}
              loop={v.loop}
              transformer={v.transformer}
              itemBuilder={page}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
