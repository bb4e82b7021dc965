import { PageContainer } from "../../../platform/container/page_container";
import { ToastUtils } from "../../../utils/toast_utils";
import { reportUncaught } from "../../../utils/uncaught";
import { TitleBar } from "../../../widget/title_bar";
import styles from "./my_demo_page.module.css";
import { routers } from "./routers";

function open(title: string): void {
  // The builder is read at the tap, so a row always opens what the table holds now.
  const build = routers().get(title);
  if (!build) return;
  PageContainer.instance.pushPage(title, build).catch(reportUncaught);
}

/** The gallery of component demos: one row per demo, each loading its code when opened. */
export function MyDemoPage() {
  const titles = [...routers().keys()];
  return (
    <div className={styles.page}>
      <TitleBar title="我的收藏" onBack={() => ToastUtils.showToast("hahaha")} />
      <div className={styles.list} role="list">
        {titles.map((title) => (
          <button
            key={title}
            type="button"
            role="listitem"
            data-demo-row
            className={styles.row}
            onClick={() => open(title)}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}
