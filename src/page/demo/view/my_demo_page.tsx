import { PageContainer } from "../../../platform/container/page_container";
import { ToastUtils } from "../../../utils/toast_utils";
import { reportUncaught } from "../../../utils/uncaught";
import { warmTextFaces } from "../../../utils/warm_text_faces";
import { TitleBar } from "../../../widget/title_bar";
import styles from "./my_demo_page.module.css";
import { routers } from "./routers";

function open(title: string): void {
  // The builder is read at the tap, so a row always opens what the table holds now.
  const build = routers().get(title);
  if (!build) return;
  PageContainer.instance.pushPage(title, build).catch(reportUncaught);
}

// The rows' titles, shaped at idle as the gallery's code arrives: the Demo tab is kept unrendered
// until it is first shown, and that first layout should not shape them for the first time.
warmTextFaces([
  [14, 400, [...routers().keys()].join(" ")],
  [17, 500, "我的收藏"],
]);

/** The gallery of component demos: one row per demo, each loading its code when opened. */
export function MyDemoPage() {
  const titles = [...routers().keys()];
  return (
    <div className={styles.page}>
      <TitleBar title="我的收藏" onBack={() => ToastUtils.showToast("hahaha")} />
      <div className={styles.list} role="list">
        {titles.map((title) => (
          <div key={title} className={styles.slot}>
            <button
              type="button"
              role="listitem"
              data-demo-row
              className={styles.row}
              onClick={() => open(title)}
            >
              {title}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
