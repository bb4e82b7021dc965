import { TitleBar } from "../../../widget/title_bar";
import styles from "./main_home_page.module.css";

/**
 * Stands in for the demo gallery (`MyDemoPage`) until its own feature adds it: the gallery's title
 * bar over an empty list. Replace with `MyDemoPage` in the main page's tab list then.
 */
export function DemoTabPlaceholder() {
  return (
    <div className={styles.demoTab}>
      <TitleBar title="我的收藏" />
      <div className={styles.demoList} role="list" />
    </div>
  );
}
