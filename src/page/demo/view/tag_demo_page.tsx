/*
 * Shows a fixed set of tags, framed by "Start" and "End", in a wrapping row.
 */
import { TagItem } from "../widget/tag_item";
import styles from "./demo_page.module.css";
import { DemoTitleBar } from "./demo_title_bar";

/**
 * Each text is also its React key, so the entries must differ from one another and from "Start"
 * and "End".
 */
const TAGS = [
  "FFFFFFF",
  "TTTTTT",
  "LL",
  "JJJJJJJJ",
  "PPPPP",
  "OOOOOOOOOOOO",
  "9999999",
  "*&",
  "5%%%%%",
  "¥¥¥¥¥¥",
  "UUUUUUUUUU",
  "))@@@@@@",
];

/** Tags flowing left to right and onto new lines. */
export function TagDemoPage() {
  return (
    <div className={styles.page} data-demo="TagDemoPage">
      <DemoTitleBar title="TagDemoPage" />
      <div className={styles.body}>
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start" }}>
          {["Start", ...TAGS, "End"].map((t) => (
            <TagItem key={t} text={t} />
          ))}
        </div>
      </div>
    </div>
  );
}
