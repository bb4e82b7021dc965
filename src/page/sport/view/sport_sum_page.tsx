/*
 * Shows the result of a finished training in one of two layouts, with or without wristband
 * figures, and starts the rest of the flow. Each layout creates its summary view model from the
 * route's arguments, and the figures, card and buttons follow from its answer. A welcome animation
 * hides the bottom bar while it plays. The view model is handed to the heart rate page and the
 * share picture, so these reuse the loaded data. Leaving the flow can notify the host, at most
 * once per page, whether the page unmounts or the container closes.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { sportSumAssets as assets } from "../../../assets/sport_sum_assets";
import { KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { PageContainer } from "../../../platform/container/page_container";
import { usePage, usePageLifecycle } from "../../../platform/container/page_hooks";
import { LazyPage } from "../../../route/lazy_page";
import { Colors } from "../../../style/tokens";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { SPUtils } from "../../../utils/sp_utils";
import { IconFont } from "../../../widget/icon/icon_font";
import { useLoadAfterPaint } from "../../../widget/lazy_widget";
import { GradientLinearProgressBar } from "../../../widget/progress_bar/gradient_linear_progress_bar";
import { prepareSummaryBody, summaryTypeOf } from "../model/sport_sum_model";
import {
  HAS_REACH_KEY,
  HAS_REACH_MARK_KEY,
  isFirstWeekReach,
  reachCountOf,
  reachMarkOf,
  weekProgress,
} from "../viewmodel/sport_sum_rules";
import { SportSumViewModel } from "../viewmodel/sport_sum_view_model";
import "../widget/sport_glyphs";
import { SportWelcomeAnimation } from "../widget/sport_welcome_animation";
import {
  AvatarAndName,
  backSteps,
  DurationFigure,
  onFlowLeavesHost,
  shareRateChart,
  useOwnedViewModel,
} from "./sport_sum_flow";
import styles from "./sport_sum_page.module.css";

/** The celebration slides from the week's time to the weeks reached this long after the answer. */
export const SLIDE_AFTER_MS = 1000;

/**
 * Shown in the dialog behind the small glyph on the weekly card.
 */
const EFFECTIVE_TEXT = "有效运动指的是心率在目标范围内的持续时长。运动时努力保持有效心率可以提升运动效果哦！";
/**
 * Takes the card's place both when no summary came and when the summary reports lost samples.
 */
const NO_SUMMARY_TEXT = "异常数据正在恢复中，稍后可在健康中心查看详情数据";

/** "/flutter/sport/sport_sum": the full summary or the one without wristband figures. */
export function SportSumPage({
  arguments: params,
  withDevice,
}: {
  /**
   * The route's raw arguments. The summary's request is prepared from them, and the share flow
   * gets them as extra data.
   */
  arguments: Record<string, unknown>;
  withDevice: boolean;
}) {
  return withDevice ? (
    <SportSumPageContent params={params} />
  ) : (
    <SportNoDeviceSumPageContent params={params} />
  );
}

/** Tells the host once that the training flow is over: when the page goes, or the flow leaves the host. */
function useFinishNotice(enabled: boolean): void {
  // Set by the first notice. A ref outlives effect reruns, so the two ways of leaving cannot tell
  // the host twice.
  const told = useRef(false);
  const mounts = useRef(0);
  useEffect(() => {
    if (!enabled) return;
    const mount = ++mounts.current;
    const tell = () => {
      if (told.current) return;
      told.current = true;
      KivMethodUtil.instance.sportFinishNotifyHome();
    };
    // Needed besides the unmount: when the container closes its host page, the document is removed
    // and no React cleanup runs.
    const stop = onFlowLeavesHost(tell);
    return () => {
      stop();
      // Not on StrictMode's trial unmount, which mounts again at once.
      queueMicrotask(() => {
        // On StrictMode's remount the counter is already 2 when the microtask of mount 1 runs, so
        // nothing is told. On a real unmount it still equals `mount`, and the host hears of it.
        if (mounts.current === mount) tell();
      });
    };
  }, [enabled]);
}

/** The page's own summary view model for its life; its start sends the one request. */
function useSummaryViewModel(params: Record<string, unknown>, onSuccess?: () => void): SportSumViewModel {
  // The view model is created once but must call the callback of the latest render, so it gets a
  // wrapper that reads this ref.
  const success = useRef(onSuccess);
  success.current = onSuccess;
  // StrictMode may run the initializer twice. That is harmless to the request, because only the
  // instance React keeps is started below.
  const [vm] = useState(() => {
    // The two keys go in before the request is made: the body is written at once.
    prepareSummaryBody(params, summaryTypeOf(params));
    return new SportSumViewModel(params, () => success.current?.());
  });
  useOwnedViewModel(vm);
  return vm;
}

/** The welcome plays once; the bottom bar hides while it runs. */
function useWelcome() {
  const [finished, setFinished] = useState(false);
  // Starts as true so that a page whose welcome never plays, such as one without a summary, still
  // has its way out. The bar is hidden by the animation's start and not by the wait for the
  // answer.
  const [barShown, setBarShown] = useState(true);
  // The callbacks keep their identity across renders, so the animation is not given new ones each
  // time the page redraws.
  const onStart = useCallback(() => setBarShown(false), []);
  const onEnd = useCallback(() => {
    setFinished(true);
    setBarShown(true);
  }, []);
  return { finished, barShown, onStart, onEnd };
}

function BottomBar({ children }: { children: ReactNode }) {
  return <div className={styles.bottomBar}>{children}</div>;
}

function ShareButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.shareButton} onClick={onTap}>
      <IconFont codePoint={59278} size={20} color={0xff11be85} />
      分享
    </button>
  );
}

function BlueButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.blueButton} onClick={onTap}>
      {text}
    </button>
  );
}

// The next steps' code loads with the tap that opens them (after the welcome, the chart's once painted).
const loadHeartPage = () => import("./sport_heart_page").then((m) => m.SportHeartPage);
const loadGuidePage = () => import("./sport_guide_page").then((m) => m.SportGuidePage);
/**
 * One function at module level serves both the early load and the chart's `LazyPage`, so both ask
 * for the same module.
 */
const loadChart = () => import("../widget/sport_sum_rate_chart_view").then((m) => m.SportSumRateChartView);

/**
 * Passes the running view model on instead of the route's data alone. The summary page stays
 * mounted below and remains its owner, so the heart page must not close it.
 */
function pushHeartPage(vm: SportSumViewModel, params: Record<string, unknown>): void {
  void PageContainer.instance.pushPage("SportHeartPage", () => (
    <LazyPage load={loadHeartPage} props={{ sum: vm, params }} />
  ));
}

/** The summary after a course with the prescription, the wristband and some effective time. */
export const SportSumPageContent = observer(function SportSumPageContent({
  params,
}: {
  params: Record<string, unknown>;
}) {
  const page = usePage();
  const [slid, setSlid] = useState(false);
  const slideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The slide is timed from the successful answer, not from the mount, so a slow request does not
  // use up the time in which the first panel is seen.
  const vm = useSummaryViewModel(params, () => {
    slideTimer.current = setTimeout(() => setSlid(true), SLIDE_AFTER_MS);
  });
  // undefined until read: the celebration waits for it, so a late read cannot undo it.
  const [storedMark, setStoredMark] = useState<string | null | undefined>(undefined);
  const welcome = useWelcome();
  // This layout is for a training with the wristband, so the notice is always enabled.
  useFinishNotice(true);
  // Asks the host to keep its bar hidden whenever this page is hidden.
  usePageLifecycle({ onPageHide: () => KivMethodUtil.instance.showTableBar(false) });
  useEffect(() => {
    // Guards against a read that ends after the unmount. A failed read counts as no stored mark,
    // so it becomes null; left undefined, it would hold the celebration back for good.
    let live = true;
    SPUtils.getString(HAS_REACH_MARK_KEY).then(
      (m) => live && setStoredMark(m),
      () => live && setStoredMark(null),
    );
    return () => {
      live = false;
      // A slide still waiting would otherwise set state on a page that is gone.
      if (slideTimer.current) clearTimeout(slideTimer.current);
    };
  }, []);

  // A failed request also raises the count, so this means that the waiting is over, not that there
  // is a summary.
  const answered = vm.refreshCount > 0;
  const vo = vm.sportSumVO;
  // Taken once at mount. The check and the stored mark then use the same moment even if the week
  // changes while the page is open, and the effect below does not rerun for a new Date on each
  // render.
  const now = useState(() => new Date())[0];
  // False while the stored mark is unread, so the weekly face can show briefly before the
  // celebration.
  const firstReach = storedMark !== undefined && isFirstWeekReach(vo, storedMark, now);
  // The name serves as the sign that a summary came; every other field may be missing.
  const hasSummary = vo.name != null;
  const lost = vo.isLossSampleRecord === 1;
  const normal = hasSummary && !lost;

  // Records the celebration only when it is really shown. `storedMark` is left as it was read, so
  // `firstReach` stays true for this visit, and the new mark takes effect on the next one.
  useEffect(() => {
    if (!answered || !normal || !firstReach) return;
    void SPUtils.setInt(HAS_REACH_KEY, reachCountOf(vo));
    void SPUtils.setString(HAS_REACH_MARK_KEY, reachMarkOf(vo, now));
  }, [answered, normal, firstReach, vo, now]);

  const explain = () =>
    void KivDialogManager.showOldDialog(page, "有效运动时长", "知道了", {
      child: <div className={styles.dialogText}>{EFFECTIVE_TEXT}</div>,
    });

  // Empty until the answer. The abnormal case is tested before the celebration, so lost samples
  // show the recovery text even if the week's goal counts as reached.
  let card: ReactNode = null;
  if (answered && !normal) card = <div className={styles.cardText}>{NO_SUMMARY_TEXT}</div>;
  else if (answered && firstReach) {
    card = (
      <div className={styles.cardColumn}>
        <span className={styles.cardTitle}>本次有效训练时长</span>
        <DurationFigure seconds={vo.thisTrainEffectDurationSec} big={false} />
      </div>
    );
  } else if (answered) {
    // The ordinary case: the week's time so far, the minutes that make the goal, and a bar for the
    // share of it.
    card = (
      <div className={styles.cardColumn}>
        <span className={styles.cardTitle}>
          本周有效训练{" "}
          <button type="button" className={styles.glyphButton} aria-label="有效运动时长" onClick={explain}>
            <IconFont codePoint={59256} size={14} color={Colors.textHint} />
          </button>
        </span>
        <span className={styles.cardRow}>
          <DurationFigure seconds={vo.thisWeekEffectDurationSec} big={false} />
          <span className={styles.goal}>
            <IconFont codePoint={59225} size={13} color={Colors.danger} />
            {` ${vo.thisWeekEffectDurationMin ?? ""}分钟可达标`}
          </span>
        </span>
        <div className={styles.thinBar}>
          <GradientLinearProgressBar
            strokeWidth={5}
            value={weekProgress(vo)}
            colors={[Colors.brand, Colors.brand]}
          />
        </div>
      </div>
    );
  }

  // The two celebration panels sit 250 px apart and move together. Before the slide they are at 0
  // and 250, so the first is in view; after it they are at -250 and 0. The bar in the first panel
  // is fixed at full, since it appears only once the goal is reached. The welcome is mounted only
  // when there is a summary, so a failed one never hides the 退出 button.
  return (
    <div
      className={styles.page}
      data-testid="sport-sum-page"
      data-face={faceOf(answered, normal, firstReach)}
    >
      <div className={styles.title}>{firstReach ? "恭喜！本周有效训练达标" : "恭喜! 完成有效训练"}</div>
      <img className={styles.cardPicture} src={assets["assets/images/sport_card.webp"]} alt="" />
      <AvatarAndName avatar={vo.avatar} name={vo.name} />
      <div className={styles.figures}>
        {firstReach ? (
          <div className={styles.slideClip} data-slid={slid}>
            <div className={styles.panel} style={{ transform: `translateX(${slid ? -250 : 0}px)` }}>
              <span className={styles.figureTitle}>本周有效运动时长</span>
              <DurationFigure seconds={vo.thisWeekEffectDurationSec} big />
              <div className={styles.fullBarRow}>
                <div className={styles.fullBar}>
                  <GradientLinearProgressBar strokeWidth={13.5} value={1} colors={[0xff3f75ff, 0xff59c3ff]} />
                </div>
                <span className={styles.badge}>{` ${vo.thisWeekEffectDurationMin ?? 80}分钟达标   `}</span>
              </div>
            </div>
            <div className={styles.panelB} style={{ transform: `translateX(${slid ? 0 : 250}px)` }}>
              <span className={styles.figureTitle}>您已累计达标</span>
              <span className={styles.weeks}>
                <b>{Math.trunc(vo.planTotalReachGoalWeekNum ?? 0)}</b>周
              </span>
            </div>
          </div>
        ) : (
          <>
            <span className={styles.figureTitle}>本次有效训练时长</span>
            <DurationFigure seconds={vo.thisTrainEffectDurationSec} big />
          </>
        )}
      </div>
      <div className={styles.whiteCard} data-testid="sport-sum-card">
        {card}
      </div>
      {welcome.barShown && (
        <BottomBar>
          {normal ? (
            <>
              <ShareButton onTap={() => void shareRateChart(vm, params)} />
              <BlueButton text="下一步" onTap={() => pushHeartPage(vm, params)} />
            </>
          ) : (
            <BlueButton text="退出" onTap={() => backSteps(1)} />
          )}
        </BottomBar>
      )}
      {!welcome.finished && hasSummary && (
        <SportWelcomeAnimation onStart={welcome.onStart} onEnd={welcome.onEnd} />
      )}
    </div>
  );
});

/**
 * Gives the page's state as one word for the `data-face` attribute, which the tests wait for. The
 * order matters: an unanswered request is "waiting" although it has no summary yet, and
 * "first-reach" needs a normal summary.
 */
function faceOf(answered: boolean, normal: boolean, firstReach: boolean): string {
  if (!answered) return "waiting";
  if (!normal) return "no-summary";
  return firstReach ? "first-reach" : "week";
}

/**
 * A component that renders nothing. It lets the loading hook below be called on every render, as
 * hooks must be, without fetching the chart's code when no chart is drawn.
 */
const noChart = () => Promise.resolve(() => null);

/**
 * Each text is also the React key of its line, so the entries must differ.
 */
const ZERO_TEXT = [
  "1、运动未按课程要求进行，导致心率末能达到有效区间。",
  "2、智能腕带未正确佩戴，或智能腕带存在损坏、没电等状态。",
];

/** The summary in every other case: no wristband, no prescription, or no effective time measured. */
export const SportNoDeviceSumPageContent = observer(function SportNoDeviceSumPageContent({
  params,
}: {
  params: Record<string, unknown>;
}) {
  const page = usePage();
  const vm = useSummaryViewModel(params);
  // Compared with the number 1, so a missing value or the string "1" counts as no wristband.
  const isDeviceStatus = params.deviceStatus === 1;
  const welcome = useWelcome();
  // Without a wristband the host gets no finish notice from this page.
  useFinishNotice(isDeviceStatus);

  const vo = vm.sportSumVO;
  const seconds = vo.thisTrainEffectDurationSec;
  const hasSummary = vo.name != null;
  // Sharing needs a complete summary and a wristband, as the shared picture is the heart rate
  // chart.
  const canShare = hasSummary && vo.isLossSampleRecord !== 1 && isDeviceStatus;
  // Only a measured time of zero is explained: 0 shows the pill, while null, which is also the
  // state before the answer, and 120 do not.
  const showPill = seconds != null && !(seconds > 0) && isDeviceStatus;
  const explainZero = () =>
    void KivDialogManager.showOldDialog(page, "有效训练时长为0", "知道了", {
      child: (
        <div className={styles.dialogText}>
          {ZERO_TEXT.map((t) => (
            <div key={t}>{t}</div>
          ))}
        </div>
      ),
    });
  // Offered only when the summary asks for the estimation page. The guide's way back takes two
  // steps, so it relies on being pushed directly above this page.
  const next = () => {
    void PageContainer.instance.pushPage("SportGuidePage", () => (
      <LazyPage load={loadGuidePage} props={{}} />
    ));
  };
  // The chart's code comes once the page is on screen, while the summary is on its way.
  useLoadAfterPaint(isDeviceStatus ? loadChart : noChart);

  // A missing time is treated like 0 for the title, so the grey 本次训练结束 also stands there while the
  // answer is awaited and changes to the congratulation once a time above 0 arrives. The welcome
  // is left out when the time is 0, and the bottom bar then stays visible throughout. The button
  // 下一步 needs both a summary that can be shared and `isShowEstimationPage` equal to 1; otherwise
  // 退出 takes a single step back.
  return (
    <div
      className={`${styles.page} ${styles.noDevicePage}`}
      data-testid="sport-no-device-sum-page"
      data-face={vm.refreshCount === 0 ? "waiting" : hasSummary ? "summary" : "no-summary"}
    >
      <div className={(seconds ?? 0) === 0 ? `${styles.title} ${styles.titleGrey}` : styles.title}>
        {(seconds ?? 0) === 0 ? "本次训练结束" : "恭喜! 完成有效训练"}
      </div>
      <div className={styles.greyCard} />
      <AvatarAndName avatar={vo.avatar} name={vo.name} />
      <div className={styles.figures}>
        <span className={styles.figureTitle}>本次有效训练时长</span>
        <DurationFigure seconds={seconds} big />
      </div>
      {showPill && (
        <button type="button" className={styles.pill} onClick={explainZero}>
          <IconFont codePoint={59256} size={16} color={Colors.white} />
          {" 为什么有效运动时长为0？"}
        </button>
      )}
      <div className={styles.bottomContent}>
        {isDeviceStatus ? (
          <>
            <div className={styles.legend}>
              <span className={styles.legendNow} />
              {"  本次训练  "}
              <span className={styles.legendPre} />
              {"  上次训练  "}
            </div>
            <div className={styles.chartBox}>
              <LazyPage
                load={loadChart}
                props={{
                  effectHeartRate: vm.effectHeartRate,
                  lineDatas: vm.nowList,
                  preList: vm.preList,
                  rightTime: vm.rightTime,
                }}
              />
            </div>
          </>
        ) : (
          <>
            <div className={styles.wearHint}>
              <IconFont codePoint={59234} size={16} color={Colors.dangerDeep} />
              {" 需佩戴智能腕带检测心率,达成有效训练"}
            </div>
            <img
              className={styles.deviceGuide}
              src={assets["assets/images/sport_device_guide.webp"]}
              alt=""
            />
          </>
        )}
      </div>
      {welcome.barShown && (
        <BottomBar>
          {canShare ? (
            <>
              <ShareButton onTap={() => void shareRateChart(vm, params)} />
              {vo.isShowEstimationPage === 1 ? (
                <BlueButton text="下一步" onTap={next} />
              ) : (
                <BlueButton text="退出" onTap={() => backSteps(1)} />
              )}
            </>
          ) : (
            <BlueButton text="退出" onTap={() => backSteps(1)} />
          )}
        </BottomBar>
      )}
      {!welcome.finished && hasSummary && seconds !== 0 && (
        <SportWelcomeAnimation onStart={welcome.onStart} onEnd={welcome.onEnd} />
      )}
    </div>
  );
});
