/*
 * Stacks seven charts in one scrolling column, each fed from the fixed samples and marked with a
 * `data-chart` name. The heart-rate and sleep week samples are copied before they are handed over,
 * because the sample module's arrays are shared by whoever imports them. The copies are made while
 * the page renders, so each render of the page passes new arrays to those charts. Nothing is
 * fetched here: the callbacks that deliver older pages answer from samples too.
 */
import type { ReactNode } from "react";
import { usePage } from "../../../platform/container/page_hooks";
import { TitleBar } from "../../../widget/title_bar";
import { HeartRateType } from "../../health_center/model/heart_rate/heart_rate_type";
import { BarChartHeartrate } from "../../health_center/widget/heart_rate/bar_chart_heartrate";
import { HeartRateData } from "../../health_center/widget/heart_rate/heart_rate_data";
import { LineChartMedicine } from "../../health_center/widget/medicine/line_chart_medicine";
import { BarCharSleepDaily } from "../../health_center/widget/sleep/bar_char_sleep_daily";
import { BarCharSleep } from "../../health_center/widget/sleep/bar_chart_sleep";
import { BarCharSportDaily } from "../../health_center/widget/sport/bar_char_sport_daily";
import { BarChartSportRecord } from "../../health_center/widget/sport/bar_chart_sport_record";
import {
  HEART_PAGES,
  heartList,
  medicinePageAnswer,
  medicineStatistics1,
  sleepCharList,
  sleepDailyList,
  sportEntityDaily,
  sportWeek,
} from "../model/chart_samples";
import { LineChartSample2 } from "../widget/line_chart_sample2";
import styles from "./bar_chart_sample8.module.css";

/** A fresh week of heart-rate slots: the chart may mark its own slots as picked. */
function heartPage(): HeartRateData[] {
  // The slots and their two lists are new, but the entries inside the lists are still the sample's
  // own objects. A chart may therefore replace or reorder entries freely, while a change made
  // inside an entry would show up in every page.
  return heartList.map((s) => {
    const d = new HeartRateData(s.label, { showLabel: s.showLabel });
    d.dailyList = [...s.daily];
    d.exerciseList = [...s.exercise];
    return d;
  });
}

/**
 * `heartPage` runs once per page, so the pages hold equal data but share no slot: picking a bar on
 * one page leaves the others unmarked.
 */
const heartChartList = () => Array.from({ length: HEART_PAGES }, heartPage);

/**
 * These two elements stand in for the summary and detail areas of three charts. Sharing them is
 * fine, since a React element is only a description and each place it is used gets its own DOM
 * node.
 */
const limeHeader = <div className={styles.lime} />;
const redHeader = <div className={styles.redAccent}>aaaaa</div>;

/**
 * The gap belongs to the square, so charts placed in one need no spacing of their own. The
 * medicine chart uses the wide box instead and adds its gap by hand.
 */
function Square({ children, name }: { children: ReactNode; name: string }) {
  return (
    <>
      <div className={styles.square} data-chart={name}>
        {children}
      </div>
      <div className={styles.gap} />
    </>
  );
}

const noop = () => {};
/**
 * Copies each page's array but not the entries in it.
 */
const sleepPages = () => sleepCharList.map((p) => [...p]);

/** The health center's charts with fixed sample data, one after another. */
export function BarChartSample8() {
  const { pop } = usePage();
  return (
    <div className={styles.page} data-demo="BarChartSample8">
      <TitleBar title="Chart" onBack={() => pop()} background={0xffffffff} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <Square name="heart-rate">
            <BarChartHeartrate
              pages={heartChartList()}
              summary={limeHeader}
              detail={redHeader}
              onBarPicked={noop}
              selectedType={HeartRateType.exercise}
              // Older pages repeat the sample.
              dataUpdateCallback={() => Promise.resolve(heartChartList())}
            />
          </Square>
          <Square name="sleep">
            <BarCharSleep pages={sleepPages()} backGroundWidget={limeHeader} selectedWidget={redHeader} />
          </Square>
          <Square name="sleep-daily">
            <BarCharSleepDaily
              pages={sleepDailyList}
              backGroundWidget={limeHeader}
              selectedWidget={redHeader}
            />
          </Square>
          <Square name="sport-week">
            <BarChartSportRecord pages={[[...sportWeek]]} />
          </Square>
          <Square name="sport-daily">
            <BarCharSportDaily pages={[sportEntityDaily]} />
          </Square>
          <Square name="line-sample">
            <LineChartSample2 />
          </Square>
          <div className={styles.wide} data-chart="medicine">
            <LineChartMedicine weekStatistics={medicineStatistics1} onLoadMore={medicinePageAnswer} />
          </div>
          <div className={styles.gap} />
        </div>
      </div>
    </div>
  );
}
