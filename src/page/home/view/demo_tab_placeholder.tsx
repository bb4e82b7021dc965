import type { ComponentType } from "react";
import { PageContainer } from "../../../platform/container/page_container";
import { LazyPage } from "../../../route/lazy_page";
import { reportUncaught } from "../../../utils/uncaught";
import { TitleBar } from "../../../widget/title_bar";
import styles from "./main_home_page.module.css";

export interface DemoTabEntry {
  title: string;
  load: () => Promise<ComponentType<object>>;
}

/**
 * Stands in for the demo gallery (`MyDemoPage`) until its own feature adds it: the gallery's title
 * bar over a plain list of the demos built so far, each pushing its page (code loaded on demand).
 * Replace with `MyDemoPage` in the main page's tab list then.
 */
export function DemoTabPlaceholder({ demos = [] }: { demos?: readonly DemoTabEntry[] }) {
  const open = (demo: DemoTabEntry) => {
    PageContainer.instance
      .pushPage(demo.title, () => <LazyPage load={demo.load} props={{}} />)
      .catch(reportUncaught);
  };
  return (
    <div className={styles.demoTab}>
      <TitleBar title="我的收藏" />
      <div className={styles.demoList} role="list">
        {demos.map((demo) => (
          <button
            key={demo.title}
            type="button"
            role="listitem"
            className={styles.demoRow}
            onClick={() => open(demo)}
          >
            {demo.title}
          </button>
        ))}
      </div>
    </div>
  );
}
