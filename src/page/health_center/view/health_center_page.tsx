import { observer } from "mobx-react-lite";
import { type ReactNode, startTransition, useEffect, useState } from "react";
import { useAfterSlide, usePreloaded } from "../../../platform/container/page_hooks";
import { documentFaceShown } from "../../../platform/entrance_face";
import { eachIdle } from "../../../platform/idle";
import { prefetchPage } from "../../../route/lazy_page";
import { holdPictures } from "../../../utils/held_pictures";
import { warmTextFaces } from "../../../utils/warm_text_faces";
import { afterPaint, KeptHidden } from "../../../widget/chart/chart_hooks";
import { DietDayHeadStart } from "../model/diet/diet_day_head_start";
import { DataSyncWidget } from "../widget/data_sync_widget";
import { HealthCenterContent } from "./health_center_content";
import { HealthCenterFrame, STEWARD, STEWARD_BUBBLE } from "./health_center_frame";
import styles from "./health_center_page.module.css";
import { healthCenterTabHeadStarts, healthCenterTabs } from "./health_center_tabs";

// The title and the selected tab's label, laid out at idle as the center's code arrives (it loads
// ahead of its first push), so the push's first frame shapes neither face for the first time.
warmTextFaces([
  [22, 600, "健康中心"],
  [16, 700, "饮食运动睡眠心率用药"],
]);

holdPictures([STEWARD_BUBBLE, STEWARD]);

let firstTabIn = false;
const loadFirstTab = () =>
  prefetchPage(healthCenterTabs.diet).then(() => {
    firstTabIn = true;
  });
/**
 * The other tabs' code (their request modules first), one per idle moment in the order patients tap
 * them: a tab tapped as soon as the first one shows then waits for neither the network nor the parse.
 */
function prefetchOtherTabs(): void {
  const { sport, sleep, heartRate, medicine } = healthCenterTabs;
  eachIdle([
    () => {
      for (const h of Object.values(healthCenterTabHeadStarts)) void h.load().catch(() => {});
    },
    () => void prefetchPage(sport),
    () => void prefetchPage(sleep),
    () => void prefetchPage(heartRate),
    () => void prefetchPage(medicine),
  ]);
}

// Loaded ahead of a push (at idle, or as the push starts: the document has painted), the first
// tab's code comes along at once, and the other tabs' at the idle moments after it. A container
// opening on this page paints its frame first and asks for the tab's code after that paint
// (FirstTabBody); its other tabs' code loads once the first tab has its answer (HealthCenterContent).
if (documentPainted())
  void loadFirstTab()
    .then(prefetchOtherTabs)
    .catch(() => {});

function documentPainted(): boolean {
  if (typeof performance === "undefined" || typeof performance.getEntriesByName !== "function") return true;
  // Without paint timing there is no telling: load at once, as a push wants.
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes?.includes("paint")
  )
    return true;
  // Contentful: a first paint of the bare background comes before any page is drawn. The
  // document's own face of this page is not this page's paint.
  return performance.getEntriesByName("first-contentful-paint").length > 0 && !documentFaceShown();
}

/** "/flutter/health/center": the health center with its five tabs. */
export function HealthCenterPage() {
  const takePreloaded = usePreloaded(DietDayHeadStart);
  const [content] = useState(
    () => new HealthCenterContent((c) => <HealthCenterContentView content={c} />, takePreloaded),
  );
  return content.render();
}

const HealthCenterContentView = observer(function HealthCenterContentView({
  content,
}: {
  content: HealthCenterContent;
}) {
  const vm = content.viewModel;
  if (!vm) return null;
  return (
    <HealthCenterFrame
      tabNames={vm.tabNames}
      currentIndex={content.currentIndex}
      onStewardTap={() => content.onStewardTap()}
      segmentedRef={(handle) => (handle ? content.segmentedKey.attach(handle) : undefined)}
      onValueChanged={(key, value) => content.onValueChanged(key, value)}
      onSegmentTapped={(key, isUserTap) => content.onSegmentTapped(key, isUserTap)}
    >
      <SyncBanner content={content} />
      <TabPages content={content} />
    </HealthCenterFrame>
  );
});

const SyncBanner = observer(function SyncBanner({ content }: { content: HealthCenterContent }) {
  // Built once the page has slid in (the first tab hides it; its picture need not load with the
  // push), then kept mounted while hidden, so the banner keeps its state on the diet tab. A sync
  // begun before then starts it from the values it has reached.
  const afterSlide = useAfterSlide();
  if (!afterSlide && !content.showDataSync) return null;
  return (
    <div
      style={{ display: content.showDataSync ? undefined : "none" }}
      data-sync-visible={content.showDataSync}
    >
      <DataSyncWidget
        status={content.syncStatus}
        dataName={content.syncDataName}
        progress={content.syncProgress}
      />
    </div>
  );
});

/**
 * A kept tab is skipped by rendering but keeps its layout, so showing it again lays out nothing
 * that did not change (under display:none its whole tree was laid out anew, and its charts read width 0).
 */
const KEPT_HIDDEN = { visibility: "hidden", contentVisibility: "hidden" } as const;

const TabPages = observer(function TabPages({ content }: { content: HealthCenterContent }) {
  const shown = content.shownPage;
  return (
    <div className={styles.pages}>
      {[...content.tabPages].map(([index, page]) => (
        <div
          key={index}
          className={styles.tabPage}
          data-tab-index={index}
          style={index === shown ? undefined : KEPT_HIDDEN}
        >
          <KeptHidden.Provider value={index !== shown}>
            {index === 0 ? <FirstTabBody>{page}</FirstTabBody> : <TabBody>{page}</TabBody>}
          </KeptHidden.Provider>
        </div>
      ))}
    </div>
  );
});

/**
 * A tab built on its first selection renders in a transition: React builds it in slices between
 * frames, so the tap that selects it holds no long task.
 */
function TabBody({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready ? children : null;
}

/**
 * The first tab renders with the page when its code is in. Otherwise the page paints its frame and
 * tab bar first and asks for the tab's code right after: its data is on its way meanwhile (the
 * route's preload), and the code the page needs before its first paint stays small.
 */
function FirstTabBody({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(firstTabIn);
  useEffect(() => {
    if (ready) return;
    return afterPaint(() => {
      void loadFirstTab().catch(() => {});
      setReady(true);
    });
  }, [ready]);
  return ready ? children : null;
}
