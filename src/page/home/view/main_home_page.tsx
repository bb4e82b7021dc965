import { observer } from "mobx-react-lite";
import { type ReactNode, startTransition, useEffect, useState } from "react";
import { useAppStatus } from "../../../init/use_app_status";
import { PageContainer } from "../../../platform/container/page_container";
import { useAfterSlide, useBackGuard, usePage } from "../../../platform/container/page_hooks";
import { eachIdle } from "../../../platform/idle";
import { HostPages } from "../../../route/host_pages";
import { openHostPage } from "../../../route/open_route";
import { ClickUtils, type PageFrameState } from "../../../utils/click_utils";
import { reportUncaught } from "../../../utils/uncaught";
import { warmTextFaces } from "../../../utils/warm_text_faces";
import { NavIcon, type NavIconName } from "../widget/nav_icons";
import styles from "./main_home_page.module.css";
import { TabHomePage } from "./tab_home_page";

interface BottomItem {
  label: string;
  icon: NavIconName;
  content: ReactNode;
}

function ListTab() {
  const openFeedback = () => {
    openHostPage(HostPages.userFeedback, {}, { withContainer: true }).catch(reportUncaught);
  };
  return (
    <div className={styles.centred}>
      <span role="button" tabIndex={0} onClick={openFeedback}>
        列表
      </span>
    </div>
  );
}

function bottomItems(debugTab: ReactNode, demoTab: ReactNode): BottomItem[] {
  return [
    { label: "首页", icon: "home", content: <TabHomePage /> },
    { label: "列表", icon: "list", content: <ListTab /> },
    { label: "收藏", icon: "localActivity", content: <div className={styles.centred}>收藏</div> },
    { label: "Demo", icon: "adb", content: demoTab },
    { label: "Debug设置", icon: "person", content: debugTab },
  ];
}

const TAB_LABELS = "首页 列表 收藏 Demo Debug设置";
// The bar's labels and the title, in the faces they draw with (the title is medium), laid out at idle
// as the page's code arrives, so the first push's layout shapes no text for the first time.
warmTextFaces([
  [20, 500, TAB_LABELS],
  [12, 400, TAB_LABELS],
]);

export interface MainHomePageProps {
  /** The "Debug设置" tab: the debug page, handed over by the route table (features import no other feature). */
  debugTab: ReactNode;
  /** The "Demo" tab: the demo gallery, handed over by the route table too. */
  demoTab: ReactNode;
  /** Routes the grid most likely opens: their code loads at idle once the page has slid in. */
  likelyNext?: readonly string[];
}

/**
 * The tabs that are built: the selected one at once, the others one per idle moment after the page
 * has drawn (off the push's path), and any tab as soon as it is selected.
 */
function useMountedTabs(selected: number, count: number): ReadonlySet<number> {
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!mounted.has(selected)) setMounted(new Set([...mounted, selected]));
  // Not during the page's slide in: those frames come first.
  const slid = useAfterSlide();
  useEffect(() => {
    if (!slid) return;
    // A transition: a heavy tab renders in slices, leaving the thread to taps in between.
    return eachIdle(
      Array.from(
        { length: count },
        (_, i) => () => startTransition(() => setMounted((m) => (m.has(i) ? m : new Set([...m, i])))),
      ),
    );
  }, [slid, count]);
  return mounted;
}

/**
 * The developer main page: five tabs, kept alive once built; the selected one is the
 * app-wide `AppStatus.tabIndex`, so it outlives the page.
 */
export const MainHomePage = observer(function MainHomePage({
  debugTab,
  demoTab,
  likelyNext = [],
}: MainHomePageProps) {
  const status = useAppStatus();
  const page = usePage();
  // After the slide: loaded during it, a page's code would run its script in the middle of the push.
  const slid = useAfterSlide();
  const [next] = useState(likelyNext);
  useEffect(() => (slid ? PageContainer.instance.prefetchAtIdle(next) : undefined), [slid, next]);
  const [items] = useState(() => bottomItems(debugTab, demoTab));
  // There is no drawer on this page.
  const [frame] = useState<PageFrameState>(() => ({ isDrawerOpen: false }));
  useBackGuard(() => {
    ClickUtils.exitBy2Click(frame)
      .then((mayClose) => {
        if (mayClose) page.pop();
      })
      .catch(reportUncaught);
    return true;
  });
  const index = status.tabIndex;
  const mounted = useMountedTabs(index, items.length);
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.appBarTitle}>{items[index]?.label ?? ""}</h1>
        <button type="button" className={styles.appBarAction} aria-label="security" onClick={() => {}}>
          <NavIcon name="security" />
        </button>
      </header>
      <main className={styles.body}>
        {items.map((item, i) => (
          <section
            key={item.label}
            className={i === index ? styles.tab : `${styles.tab} ${styles.hiddenTab}`}
            aria-hidden={i !== index}
            data-tab={item.label}
          >
            {mounted.has(i) ? item.content : null}
          </section>
        ))}
      </main>
      <nav className={styles.bottomBar}>
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            className={i === index ? `${styles.bottomItem} ${styles.selected}` : styles.bottomItem}
            aria-current={i === index ? "page" : undefined}
            onClick={() => status.setTabIndex(i)}
          >
            <NavIcon name={item.icon} />
            <span className={styles.bottomLabel}>{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});
