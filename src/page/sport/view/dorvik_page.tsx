/*
 * Shows the district prescription as a column of cards and owns the view model behind it. Mounting
 * starts the view model, reports the page view and schedules the first query; the observed content
 * then follows the view model's state from blank, to a retry placeholder or the cards. Unmounting
 * cancels a query that has not begun and closes the view model. The canBack flag decides between
 * two ways out: returning to the previous page, or going on to the host's sport section.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { sportPlanAssets as assets } from "../../../assets/sport_plan_assets";
import { BuildConfig } from "../../../config/build_config";
import { usePage } from "../../../platform/container/page_hooks";
import { HostPages } from "../../../route/host_pages";
import { openHostPage } from "../../../route/open_route";
import { Colors } from "../../../style/tokens";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { LoadingUtil } from "../../../utils/loading_util";
import { reportUncaught } from "../../../utils/uncaught";
import { BackArrowButton } from "../../../widget/back_arrow_button";
import { kivButton, kivOutlineButton } from "../../../widget/kiv_button";
import { KivDefaultEmptyWidget } from "../../../widget/kiv_default_empty_widget";
import { DorvikPageViewModel } from "../viewmodel/dorvik_page_view_model";
import { cellTypeOf, DorVikCellType, DorvikCell } from "../widget/dorvik_cell";
import styles from "./dorvik_page.module.css";

/** The first load waits this long after the page starts. */
export const DORVIK_FIRST_LOAD_MS = 100;

/**
 * Being an observer, this part re-renders by itself when the view model state it reads changes,
 * without the surrounding page rendering again.
 */
const Content = observer(function Content({ vm }: { vm: DorvikPageViewModel }) {
  if (vm.requesting) return null;
  // Reached when no request is running and nothing has been loaded. The retry queries directly,
  // without the loading call that precedes the first query.
  if (!vm.loaded) {
    return (
      <div className={styles.empty}>
        <KivDefaultEmptyWidget onRetry={() => void vm.queryDorvikPage()} />
      </div>
    );
  }
  // Units whose type has no matching cell are dropped by returning an empty array. The index in
  // the key counts them all the same: if the second of three units is dropped, the remaining keys
  // start with 0 and 2.
  const cells = vm.list.flatMap((u, i) => {
    const type = cellTypeOf(u.unitType);
    if (type === DorVikCellType.error) return [];
    return [
      <DorvikCell
        // biome-ignore lint/suspicious/noArrayIndexKey: units carry no id, and each answer replaces the list whole
        key={`${i}-${u.unitType}`}
        type={type}
        title={u.title ?? ""}
        subContentList={u.subContentList}
        detailList={u.detailList}
      />,
    ];
  });
  return (
    <div className={styles.scroll} data-testid="dorvik-cards">
      <div className={styles.cards}>
        {cells}
        <img
          className={styles.stamp}
          src={assets["assets/images/dorvik_kaifang.webp"]}
          alt=""
          width={120}
          height={120}
        />
      </div>
    </div>
  );
});

/** "/flutter/sport/dorvik": the district's exercise prescription as typed cards. */
export function DorvikPage({ canBack }: { canBack: boolean }) {
  const page = usePage();
  // The page's own view model for its life; not in the registry.
  const [vm] = useState(() => new DorvikPageViewModel());
  // The view model never changes for a mounted page, so this runs once per mount. Leaving within
  // the first 100 ms clears the timer, and then neither the loading call nor the request happens.
  useEffect(() => {
    vm.start();
    KivMethodUtil.instance.track("v_precisePlan_548", "", { params: { page_title: "课程概要" } });
    const t = setTimeout(() => {
      LoadingUtil.show();
      void vm.queryDorvikPage();
    }, DORVIK_FIRST_LOAD_MS);
    return () => {
      clearTimeout(t);
      vm.close();
    };
  }, [vm]);
  // The container's only page closes it with an empty result map.
  const back = () => (page.isOnlyPage() ? page.pop({}) : page.pop());
  // Nothing awaits the opening, so a rejected promise is passed to the uncaught-error report
  // instead of being lost.
  const start = () => {
    // The host's health tab at its sport section, where the patient starts a prescription.
    openHostPage(
      HostPages.moreSport,
      {},
      { withContainer: BuildConfig.instance.withContainer, opaque: true },
    ).catch(reportUncaught);
  };
  return (
    <div className={styles.page} data-testid="dorvik-page">
      <div className={styles.band} />
      <img
        className={styles.titleBg}
        src={assets["assets/images/sport_dorvik_titlebg.webp"]}
        alt=""
        height={135}
      />
      <img
        className={styles.title}
        src={assets["assets/images/sport_dorvik_title.webp"]}
        alt="我的运动处方"
        height={30}
      />
      {canBack ? <BackArrowButton className={styles.back} onBack={back} /> : null}
      <div className={styles.content}>
        <Content vm={vm} />
      </div>
      <div className={styles.bottom}>
        {canBack
          ? kivOutlineButton("返回健康中心", back, 55, { borderRadius: 27.5 })
          : kivButton("开启运动处方", start, { height: 55, borderRadius: 27.5, background: [Colors.brand] })}
      </div>
    </div>
  );
}
