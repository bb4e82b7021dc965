/*
 * Draws the heart-rate tab of the health center and records when its trend view comes into sight.
 * HeartRatePage makes one HeartRateContent and one TrendExposure at its first render and keeps
 * both; the content renders HeartRateCard from its HeartRateViewModel. The card fills in steps,
 * with the head and chart first, then the rows and buttons, then the trend, whose arrival calls
 * onContentBuilt and so leads to a measure after the paint. TrendExposure works from that measure,
 * so scrollToTrend does nothing until one has succeeded. The tab's owner drives refreshes and
 * shows through the state object attached to tabKey.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { assets } from "../../../../assets";
import { BaseView } from "../../../../base/view/base_view";
import { BuildConfig } from "../../../../config/build_config";
import { HeartTrendType } from "../../../../data/event/health_center_event";
import { isIOS } from "../../../../platform/channel/device_platform";
import { HostPages } from "../../../../route/host_pages";
import { openHostPage, openRoute } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { Colors } from "../../../../style/tokens";
import { BusCommand, BusName, sendOnBus } from "../../../../utils/event_bus";
import { holdPictures } from "../../../../utils/held_pictures";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { ScreenUtil } from "../../../../utils/screen_util";
import { reportUncaught } from "../../../../utils/uncaught";
import { afterPaint, KeptHidden } from "../../../../widget/chart/chart_hooks";
import { IconFont } from "../../../../widget/icon/icon_font";
import { kivButton } from "../../../../widget/kiv_button";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { heartRateTypeName } from "../../model/heart_rate/heart_rate_type";
import {
  uploadHealthCenterBottomSensorsData,
  uploadHealthCenterSensorsC519,
} from "../../util/health_center_sensors";
import {
  HEART_RATE_HISTORY_ROUTE,
  HeartRateViewModel,
} from "../../viewmodel/heart_rate/heart_rate_view_model";
import { BarChartHeartrate } from "../../widget/heart_rate/bar_chart_heartrate";
import { DEFAULT_GENERAL_INFOS, makeGeneralInfos } from "../../widget/heart_rate/heart_rate_utils";
import { ArticleFeedContent } from "../../widget/shared/article_feed_content_widget";
import { recordWithUnitTips, verticalDivider } from "../../widget/shared/health_center_common_widget";
import { HealthCenterEmptyPage } from "../../widget/shared/health_center_empty_page";
import { healthCenterHistoryButton } from "../../widget/shared/health_center_history_button";
import type { HeartRateTabProps, HeartRateTabState } from "../shared/health_center_tab";
import { usePaintedOnce } from "../shared/use_painted_once";
import css from "./heart_rate_page.module.css";
import { HeartRateRows } from "./heart_rate_rows";
import { HeartRateLegend, HeartRateSelectionBox, HeartRateWearHint } from "./heart_rate_selection";
import { HeartRateTrendPage } from "./heart_rate_trend_page";

// Parsed as the tab's code arrives (at the center's idle), not between the tap and the content.
holdPictures([
  "assets/health_center/heart_rate_icon.webp",
  "assets/health_center/heart_rate_daily_icon.webp",
]);

export const HEART_RATE_TAG = "HeartRatePageState";
/** The chart card's side margins and paddings (12 + 12 a side): its pager is the window less these. */
const CARD_INSET = 48;

/**
 * Navigation returns a promise that no click handler waits for, so a failure goes to
 * reportUncaught instead of becoming an unhandled rejection.
 */
const open = (route: typeof HEART_RATE_HISTORY_ROUTE | typeof Routes.heartRateKnowledge) => {
  openRoute(route, {}, { withContainer: BuildConfig.instance.withContainer }).catch(reportUncaught);
};

/** What the card needs of its tab page. */
interface HeartRateCardHost {
  /**
   * Taken from the page's first render, because the host object is built once; it picks the scene
   * a newly built trend view starts on.
   */
  trendType: HeartTrendType;
  /**
   * React fills both refs when their elements mount. While the mask page shows, neither element is
   * rendered and both are null, so readers must check.
   */
  scroller: React.RefObject<HTMLDivElement | null>;
  trendView: React.RefObject<HTMLDivElement | null>;
  /** Called each time the card is built with its content. */
  onContentBuilt: () => void;
}

/**
 * The averages are read inside this component's own observer, so a change to them redraws this
 * strip without running the whole HeartRateCard again.
 */
const Averages = observer(function Averages({ vm }: { vm: HeartRateViewModel }) {
  return (
    <div className={css.heartRateAverages} data-testid="heart-rate-averages">
      <div className={css.averagesBox}>
        {recordWithUnitTips("今日平均心率", vm.todayAverage, { smallSize: true })}
      </div>
      {verticalDivider()}
      <div className={css.averagesBox2}>
        {recordWithUnitTips("周平均心率", vm.weekAverage, { smallSize: true })}
      </div>
    </div>
  );
});

const Selection = observer(function Selection({
  vm,
  slotX,
}: {
  vm: HeartRateViewModel;
  /**
   * A getter rather than a number: the position lives in a ref of the card and is read when this
   * component renders.
   */
  slotX: () => number;
}) {
  return <HeartRateSelectionBox s={vm} slotX={slotX()} />;
});

const HeartRateCard = observer(function HeartRateCard({
  vm,
  host,
}: {
  vm: HeartRateViewModel;
  host: HeartRateCardHost;
}) {
  // The picked column's x, written by the chart's selectLeft. It is a ref, so storing a new x
  // doesn't by itself render the card again.
  const slotX = useRef(0);
  // The mask wins over loaded data: with showMask set this is false even in the content state, so
  // the staged parts below don't start behind the mask.
  const content = vm.layoutState === KivLayoutState.content && !vm.showMask;
  // The data arriving draws the chart card's head and chart in its own task; the rows, buttons and
  // trend below follow after that paint, so neither task grows long. The trend is measured once it is in.
  const below = usePaintedOnce(content);
  // The trend card (its line chart) after the rows' paint: in one frame with them that frame grew long.
  const trend = usePaintedOnce(content && below);
  // Without a dependency list this runs after every render of the card. The repeated calls are
  // harmless because onContentBuilt returns at once when the trend's position is known, and a call
  // that came too early gets another chance at the next render.
  useEffect(() => {
    if (content && trend) host.onContentBuilt();
  });
  // This return has to stay below all the hooks: React needs the same hooks in the same order
  // whether the mask is shown or not.
  if (vm.showMask) {
    return (
      <HealthCenterEmptyPage
        color={0xffff2835}
        buttonText={vm.maskButtonText}
        coverImage="assets/health_center/heart_rate_full_content.webp"
        maskImage="assets/health_center/heart_rate_cover_mask.webp"
        spKey="health_center_heart_rate_auto_scroll"
        buttonUrl={vm.maskButtonRoute}
        arguments={{ source_module: "健康中心页面" }}
        iconName="申请记录设备_心率"
      />
    );
  }
  // Serves both the error and the empty state. It passes no options, unlike refreshHeartRate,
  // which asks for showLoading: false.
  const retry = () => vm.fetchHeartRateWeek();
  // Undefined when there are no pages yet; the row texts then stay at DEFAULT_GENERAL_INFOS. The
  // rows sum up this first page only.
  const first = vm.chartPages[0];
  // The rows' sums come with the rows, after the chart's paint.
  const infos = below && first ? makeGeneralInfos(first) : DEFAULT_GENERAL_INFOS;
  // The scroller div wraps the state widget, so its ref is set whatever the layout state is, as
  // long as the mask is off. The chart gets its first width by arithmetic instead of a
  // measurement: a 375 wide window less the 48 of CARD_INSET gives 327.
  return (
    <div ref={host.scroller} data-testid="heart-rate-tab" className={css.heartRateTab}>
      <KivStatefulWidget
        layoutState={vm.layoutState}
        event={{ onErrorRetry: retry, onEmptyRetry: retry }}
        contentWidget={
          <div className={css.heartRateCardBox}>
            <div className={css.heartRateCardBox2}>
              <div className={css.heartRateCardRow}>
                <img
                  src={assets["assets/health_center/heart_rate_icon.webp"]}
                  alt=""
                  width={23}
                  height={23}
                />
                <span className={css.heartRateCardText}>心率记录</span>
                <button
                  type="button"
                  data-testid="heart-rate-history-link"
                  onClick={() => {
                    uploadHealthCenterBottomSensorsData("历史数据_心率", 9);
                    open(HEART_RATE_HISTORY_ROUTE);
                  }}
                  className={css.heartRateHistoryLink}
                >
                  历史记录
                  <IconFont codePoint={59221} size={14} color={Colors.brand} />
                </button>
              </div>
              <div className={css.heartRateCardBox3}>
                <BarChartHeartrate
                  pages={vm.chartPages}
                  summary={<Averages vm={vm} />}
                  detail={<Selection vm={vm} slotX={() => slotX.current} />}
                  onBarPicked={(page, slot) => vm.onDataChanged(page, slot)}
                  selectLeft={(x) => {
                    // Only stores the position; Selection picks it up through its getter when it
                    // next renders.
                    slotX.current = x;
                  }}
                  selectedType={vm.selectedType}
                  firstWidth={ScreenUtil.getScreenW() - CARD_INSET}
                />
                <HeartRateWearHint visible={vm.chartEmpty} text={"佩戴智能腕带\n可每日同步心率"} />
              </div>
              {below && <HeartRateLegend selectedType={vm.selectedType} />}
              {below && (
                <HeartRateRows
                  infos={infos}
                  selected={vm.selectedType}
                  onSelect={(t) => vm.setSelectedType(t)}
                  onTap={(t) => uploadHealthCenterSensorsC519("底部按钮", 1, `心率_${heartRateTypeName(t)}`)}
                />
              )}
              {below && (
                <div className={css.heartRateCardRow3}>
                  <div className={css.heartRateCardBox5}>
                    {healthCenterHistoryButton(() => open(Routes.heartRateKnowledge), {
                      text: "了解心率",
                    })}
                  </div>
                  {/* 52 % of the screen, in CSS: reading the screen's size in a render asks for computed styles. */}
                  <div className={css.heartRateAction} data-testid="heart-rate-action">
                    {vm.bleConnected
                      ? kivButton(
                          "去运动",
                          () => {
                            uploadHealthCenterBottomSensorsData("心率_去运动", null);
                            sendOnBus(BusName.default, BusCommand.scroll2SportCard);
                            KivMethodUtil.instance.showTrainPage();
                          },
                          { height: 44, font: 16 },
                        )
                      : kivButton(
                          "连接腕带",
                          () => {
                            uploadHealthCenterBottomSensorsData("连接腕带_心率", 10);
                            openHostPage(HostPages.bleConnect, {}, { withContainer: false }).catch(
                              reportUncaught,
                            );
                          },
                          { height: 42, font: 16 },
                        )}
                  </div>
                </div>
              )}
            </div>
            <div className={css.space12} />
            {trend && <TrendSection vm={vm} host={host} />}
            {trend && (
              <AfterFirstPaint>
                <ArticleFeedContent tab={1} tag="heart" />
              </AfterFirstPaint>
            )}
          </div>
        }
      />
    </div>
  );
});

/** The trend view, built again whenever the trend of the week changes. */
const TrendSection = observer(function TrendSection({
  vm,
  host,
}: {
  vm: HeartRateViewModel;
  host: HeartRateCardHost;
}) {
  // HeartRateTrendPage computes its averages once per mount, so changed data reaches it only
  // through a changed key. A remount also puts the scene back to host.trendType. A missing trend
  // and a trend without a list both give the key "null", so going from one to the other keeps the
  // view.
  return (
    <HeartRateTrendPage
      ref={host.trendView}
      trendEntity={vm.heartTrend}
      trendType={host.trendType}
      key={trendKey(vm)}
    />
  );
});

/** A key that changes with the trend's content, so a new trend builds the view afresh. */
const trendKey = (vm: HeartRateViewModel) => JSON.stringify(vm.heartTrend?.list ?? null);

/** The card's content view: it makes the tab's view model under the tab's tag. */
class HeartRateContent extends BaseView<HeartRateViewModel> {
  readonly viewModelType = HeartRateViewModel;
  constructor(
    readonly host: HeartRateCardHost,
    private readonly headStart: HeartRateTabProps["headStart"] = null,
  ) {
    // The base constructor has to run before this is touched; host, headStart and the tag are all
    // set after it.
    super();
    this.tag = HEART_RATE_TAG;
  }
  buildViewModel(): HeartRateViewModel {
    return new HeartRateViewModel(undefined, this.headStart ?? null);
  }
  buildContent(vm: HeartRateViewModel) {
    return <HeartRateCard vm={vm} host={this.host} />;
  }
}

/** The trend view's exposure record and the scroll to it, one record per sighting. */
export class TrendExposure {
  /**
   * Distance from the top of the scrolled content to the trend view, independent of the current
   * scroll position; null until a measure succeeds. scrollToTrend uses it as its target.
   */
  trendViewTop: number | null = null;
  /**
   * The scrollTop from which the trend view counts as seen; null until measured. It can be zero or
   * negative when the view already fits in the first screen.
   */
  trendExposureOffset: number | null = null;
  /**
   * True while the next sighting may be recorded. A record clears it; scrolling back below the
   * offset or a new page show sets it again.
   */
  trendExposureArmed = true;

  /**
   * The elements come as functions because they don't exist yet when the object is made and can be
   * replaced later; each call reads the present one.
   */
  constructor(
    private readonly scroller: () => HTMLElement | null,
    private readonly trendView: () => HTMLElement | null,
    private readonly hasData: () => boolean,
  ) {}

  calTrendViewShowOffset(): void {
    // The first successful measure is kept for the life of the object, so later scroll events cost
    // no layout reads here.
    if (this.trendExposureOffset !== null) return;
    const s = this.scroller();
    const t = this.trendView();
    // A scroller without height isn't laid out. Measuring then would store a wrong offset for
    // good, so the fields stay null and a later call tries again.
    if (!s || !t || s.clientHeight === 0) return;
    const h = s.clientHeight;
    // Adding scrollTop undoes the current scrolling. With the scroller at 100 on the screen, the
    // view at 600 and scrollTop 400, the result is 600 - 100 + 400 = 900, the same as at scrollTop
    // 0.
    const top = t.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop;
    this.trendViewTop = top;
    // Top 900 in a scroller 600 high gives 300, and 330 after the extra 30. On iOS the height
    // counts as 550, which gives 350 and then 380. An offset of zero or less gets no extra, so a
    // view already on the first screen is seen at scrollTop 0.
    let offset = isIOS() ? top - (h - 50) : top - h;
    if (offset > 0) offset += 30;
    this.trendExposureOffset = offset;
  }

  /**
   * Runs on every scroll of the tab, so it has to be cheap: it measures when needed, then only
   * compares numbers. It records on crossing the offset downwards and not again while the view
   * stays in sight.
   */
  track(): void {
    this.calTrendViewShowOffset();
    const offset = this.trendExposureOffset;
    const s = this.scroller();
    if (offset === null || !s) return;
    if (s.scrollTop >= offset) {
      if (!this.trendExposureArmed) return;
      KivMethodUtil.instance.track("v_pageView_537", "", {
        params: {
          page_title: "健康中心",
          tab_name: "心率趋势",
          if_mask: "否",
          if_data: this.hasData() ? "是" : "否",
        },
      });
      this.trendExposureArmed = false;
    } else {
      // Back above the trend view, so the next time it is reached counts as a new sighting.
      this.trendExposureArmed = true;
    }
  }

  /**
   * Moves in a straight line over 500 ms. From 0 to a top of 900, the position after 250 ms is
   * 450. Without a measured top it does nothing, so callers run track first.
   */
  scrollToTrend(): void {
    const s = this.scroller();
    const top = this.trendViewTop;
    if (!s || top === null) return;
    const from = s.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1 so that a late last frame lands exactly on the target and ends the loop
      // instead of running past it.
      const t = Math.min(1, (now - start) / 500);
      s.scrollTop = from + (top - from) * t;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}

/** Its children once the frame that mounted it has painted, built as an interruptible update (the feed below the fold). */
function AfterFirstPaint({ children }: { children: ReactNode }) {
  // The constant true makes the wait count from this component's own mount.
  return usePaintedOnce(true) ? children : null;
}

/** The heart-rate tab of the health center. */
export function HeartRatePage({ tabKey, trendType, needScrollerToTrendView, headStart }: HeartRateTabProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const trendView = useRef<HTMLDivElement | null>(null);
  const hidden = useContext(KeptHidden);
  const hiddenNow = useRef(hidden);
  // Refreshed on each render because the content keeps the measure function of the first render;
  // through the ref that old closure still sees whether the tab is hidden now.
  hiddenNow.current = hidden;
  /** A measure that came while the tab was kept hidden, for its next show. */
  const measureOnShow = useRef(false);
  const measure = () => {
    // A read inside a hidden kept tab would force that tab's whole layout: wait for its show.
    if (hiddenNow.current) {
      measureOnShow.current = true;
      return;
    }
    // track comes first because it also takes the measure that scrollToTrend needs.
    exposure.track();
    if (needScrollerToTrendView) exposure.scrollToTrend();
  };
  // The initializer runs once, so later changes of trendType or headStart don't reach this object.
  // Its callback names exposure, which is declared further down; that works because the callback
  // is called only from an effect, after this render has finished.
  const [content] = useState(
    () =>
      new HeartRateContent(
        {
          trendType: trendType ?? HeartTrendType.sleep,
          scroller,
          trendView,
          onContentBuilt: () => {
            if (exposure.trendViewTop !== null) return;
            // Measured once the content has painted: a read of a clean layout, not a forced one.
            afterPaint(() => measure());
          },
        },
        headStart,
      ),
  );
  // useState calls the function it is given, so the outer arrow is needed to store the inner one.
  // The stored getter keeps its identity, which keeps the effects below from running again, and
  // callers must allow for a view model that isn't there yet.
  const [vm] = useState(() => () => content.viewModel);
  const [exposure] = useState(
    () =>
      new TrendExposure(
        () => scroller.current,
        () => trendView.current,
        () => vm()?.hasHeartTrendData() ?? false,
      ),
  );

  useEffect(() => {
    const state: HeartRateTabState = {
      refreshHeartRate: ({ isbleStatusChanged = false } = {}) => {
        const m = vm();
        // A change of the band's connection refetches only while the mask is up; a plain refresh
        // refetches in both cases.
        if (!m || (isbleStatusChanged && !m.showMask)) return;
        m.fetchHeartRateWeek({ showLoading: false });
      },
      refreshBle: () => vm()?.fetchBleStatus(),
      onPageShow: ({ needScrollerToTrendView: scroll = false } = {}) => {
        // With the mask up there is no trend view to record or scroll to.
        if (vm()?.showMask) return;
        // Each show of the page may record a sighting of its own, even if the tab was left with
        // the trend view on the screen. Arming has to come before track, which would otherwise
        // skip it.
        exposure.trendExposureArmed = true;
        exposure.track();
        if (scroll) exposure.scrollToTrend();
      },
      // A getter, so the owner reads the present value at each access rather than the one from
      // when the state was attached.
      get showMask() {
        return vm()?.showMask ?? false;
      },
    };
    // What attach returns becomes the effect's cleanup, run on unmount or when tabKey changes.
    return tabKey.attach(state);
  }, [tabKey, exposure, vm]);

  useEffect(() => {
    if (hidden || !measureOnShow.current) return;
    return afterPaint(() => {
      // Cleared here and not when scheduling, so a render that replaces this effect before the
      // paint finds the flag still set and schedules again. It is also cleared before measure,
      // which sets it anew if the tab has been hidden in the meantime.
      measureOnShow.current = false;
      measure();
    });
  });

  // Every scroll of the tab may bring the trend view into sight.
  useEffect(() => {
    const onScroll = (e: Event) => {
      // Scrolls of other elements, inside this tab or elsewhere in the document, arrive here too
      // and are ignored.
      if (e.target === scroller.current) exposure.track();
    };
    // An element's scroll event doesn't bubble, so the document sees it only in the capture phase.
    // Reading the ref in the handler also covers a scroller mounted later, once the mask is gone.
    // The removal needs the same capture flag.
    document.addEventListener("scroll", onScroll, true);
    return () => document.removeEventListener("scroll", onScroll, true);
  }, [exposure]);

  return <div className={css.heartRatePageSize}>{content.render()}</div>;
}
