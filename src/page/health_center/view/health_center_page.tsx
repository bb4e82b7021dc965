import { observer } from "mobx-react-lite";
import { type ReactNode, startTransition, useEffect, useState } from "react";
import { assets } from "../../../assets";
import { prefetchPage } from "../../../route/lazy_page";
import { DataSyncWidget } from "../widget/data_sync_widget";
import { KivSegmentedControl } from "../widget/kiv_segmented_control";
import { HealthCenterContent } from "./health_center_content";
import styles from "./health_center_page.module.css";
import { healthCenterTabs } from "./health_center_tabs";

// The first tab's code travels with the page's own, not after the page's first render asks for it.
void prefetchPage(healthCenterTabs.diet);

/** "/flutter/health/center": the health center with its five tabs. */
export function HealthCenterPage() {
  const [content] = useState(() => new HealthCenterContent((c) => <HealthCenterContentView content={c} />));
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
    <div className={styles.page} data-page="health-center">
      <div className={styles.header}>
        <span className={styles.title}>健康中心</span>
        <button
          type="button"
          className={styles.steward}
          aria-label="健康管家"
          onClick={() => content.onStewardTap()}
        >
          <img className={styles.bubble} src={assets["assets/pag/health_assistant.pag"]} alt="" />
          <img
            className={styles.stewardImage}
            src={assets["assets/health_center/health_steward.webp"]}
            alt=""
          />
        </button>
      </div>
      <div style={{ padding: "0 12px" }}>
        <KivSegmentedControl<number>
          ref={(handle) => (handle ? content.segmentedKey.attach(handle) : undefined)}
          items={vm.tabNames}
          selectionKey={content.currentIndex}
          onValueChanged={(key, value) => content.onValueChanged(key, value)}
          onSegmentTapped={(key, isUserTap) => content.onSegmentTapped(key, isUserTap)}
        />
      </div>
      <SyncBanner content={content} />
      <TabPages content={content} />
    </div>
  );
});

const SyncBanner = observer(function SyncBanner({ content }: { content: HealthCenterContent }) {
  // Kept mounted while hidden, so the banner keeps its state on the diet tab.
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

const TabPages = observer(function TabPages({ content }: { content: HealthCenterContent }) {
  const shown = content.shownPage;
  return (
    <div className={styles.pages}>
      {[...content.tabPages].map(([index, page]) => (
        <div
          key={index}
          className={styles.tabPage}
          data-tab-index={index}
          style={{ display: index === shown ? undefined : "none" }}
        >
          <TabBody deferred={index !== 0}>{page}</TabBody>
        </div>
      ))}
    </div>
  );
});

/**
 * A tab built on its first selection renders in a transition: React builds it in slices between
 * frames, so the tap that selects it holds no long task. The first tab renders with the page.
 */
function TabBody({ deferred, children }: { deferred: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(!deferred);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready ? children : null;
}
