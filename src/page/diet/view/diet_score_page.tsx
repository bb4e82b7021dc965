/*
 * Shows the three meals of a diet plan, has them scored, and then plays a sequence from ring to
 * radar. Small observer components read the view model, while the page object keeps what is not
 * drawn: timers, flags, the lunch element and the kit. Each step starts the next: the ring's
 * completion shows the row and card, the end of the card's opacity transition sets two timers, and
 * these bring in the radar and remove the ring. If one of those events does not come, the sequence
 * stops there. The tips bubble runs apart from it, guarded by a stored flag.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { dietScoreAssets } from "../../../assets/diet_score_assets";
import { BaseView, type BaseViewState } from "../../../base/view/base_view";
import { isIOS } from "../../../platform/channel/device_platform";
import { PageContainer } from "../../../platform/container/page_container";
import { usePage } from "../../../platform/container/page_hooks";
import { openRoute } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import { argb } from "../../../style/argb";
import { Curves } from "../../../style/curves";
import { Colors } from "../../../style/tokens";
import { OssImageUtil } from "../../../utils/oss_image_util";
import { PopView } from "../../../utils/pop_view";
import { ScreenUtil } from "../../../utils/screen_util";
import { SPUtils } from "../../../utils/sp_utils";
import { warmTextFaces } from "../../../utils/warm_text_faces";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import { AnimatedFlipCounter } from "../../../widget/counter_flip/count_flip_animation";
import { IconFont } from "../../../widget/icon/icon_font";
import { kivButton } from "../../../widget/kiv_button";
import { KivDefaultLoadingWidget } from "../../../widget/kiv_default_loading_widget";
import type { DietEntity } from "../model/diet_entity";
import type { DietScoreEntity } from "../model/diet_score_entity";
import { DietScoreModel } from "../model/diet_score_model";
import { DietScoreViewModel } from "../viewmodel/diet_score_view_model";
import { DietScoreTicker } from "../widget/diet_score_ticker";
import { type AnnulusStatus, ScoreAnnulus } from "../widget/score_annulus_widget";
import "../widget/to_do_glyphs";
import { type DietHealthKitSource, DietKitSlot } from "./diet_health_kit";
import styles from "./diet_score_page.module.css";

/**
 * Key of the stored flag that keeps the tips bubble from showing again. Changing the text makes
 * the bubble appear once more for people who have already seen it.
 */
export const SCAN_TIPS_KEY = "is_diet_scan_tips_bubble_show";
export const DEFAULT_INTERPRETATION = "您的饮食习惯还不错，如果稍加关注，您可以迈向更健康的生活方式。";
export const TIPS_DELAY_MS = 500;
/**
 * Both radar delays count from the end of the card's fade, not from each other, so the radar is
 * mounted for 100 ms before it turns opaque. The opaque delay has to stay the larger one, because
 * reaching it removes the ring.
 */
export const RADAR_SHOWN_DELAY_MS = 1000;
export const RADAR_OPAQUE_DELAY_MS = 1100;
/**
 * The position is the meal's index: 0, 1 and 2 pick the list in UploadBlock, mark the lunch column
 * and go to the scan page as the meal. Reordering the entries would mix up the meals.
 */
const MEALS = [
  { label: "早餐", glyph: 59345 },
  { label: "中餐", glyph: 59344 },
  { label: "晚餐", glyph: 59347 },
] as const;
/**
 * Using || rather than ?? makes a blank setting fall back as well; a blank host would be contained
 * in every address, and no picture would be resized.
 */
const RECOGNITION_HOST = import.meta.env?.VITE_FOOD_RECOGNITION_HOST || "food-recognition.kivora-health.com";
/**
 * A name that is not in the table gives an empty address instead of throwing, so a mistyped name
 * shows up only as a missing picture.
 */
const asset = (name: string) => dietScoreAssets[name] ?? "";

// The score's faces, laid out while the page waits for the tap: the ring, the row and the card
// then shape none for the first time in the frames of the sequence.
const SCORE_FACES = [
  [44, 600, "0123456789"],
  [28, 600, "0123456789"],
  [16, 600, "饮食分数解读"],
  [
    14,
    400,
    "饮食得分本周目标分您的饮食习惯还不错，如果稍加关注，您可以迈向更健康的生活方式。较好符合预防心血管疾病的标准请继续保持基本合理但部分食物类别摄入不均衡可参考建议改善差距较大减少高油高盐增加蔬菜水果和全谷物非常均衡完全哦",
  ],
  [14, 400, "油盐酒精蔬菜水果肉禽鱼蛋奶豆坚果五谷杂粮"],
  [18, 500, "开启健康饮食"],
] as const;

/** Small screens: on iOS a short and wide one, elsewhere one below 715 high. */
export function isSmallScreen(ios: boolean, width: number, height: number): boolean {
  // On iOS both limits must hold: 375 × 667 has a ratio of about 1.779 and is small, while 414 ×
  // 700 fails on height. Both comparisons are strict, so 680 and 715 themselves are not small.
  return ios ? height / width < 1.78 && height < 680 : height < 715;
}

export function scaleFactorText(width: number, height: number, ratio: number): string {
  // The first figure is the width over 360, unrounded: a 390 wide screen gives 1.0833333333333333.
  return `scaleFactor:${width / 360},w:${width},h:${height},density:${ratio}`;
}

/** The band's text of a score, or the default when the score has no band. */
export function interpretationOf(score: DietScoreEntity): string {
  // Only null and undefined fall back, so a band whose content is an empty string shows an empty
  // text.
  return score.scoreSegment?.content ?? DEFAULT_INTERPRETATION;
}

/** The address a meal's picture is asked for: recognition pictures as they are, others resized. */
export function thumbAddress(url: string, screenWidth: number): string {
  // The host is looked for anywhere in the address, not just in its host part.
  if (url.includes(RECOGNITION_HOST)) return url;
  // Asks for a third of the screen width in whole pixels: 375 gives 125, and 400 gives 133. When
  // the converter returns null or undefined, the picture is asked for at its original address.
  return OssImageUtil.convertImageUrl(Math.trunc(screenWidth / 3), url) ?? url;
}

/** "/flutter/diet/score": the plan's three meals, their score on the ring, then the radar. */
export class DietScorePage extends BaseView<DietScoreViewModel> {
  readonly viewModelType = DietScoreViewModel;
  override tag = "DietScorePage";
  pageId: string | null = null;
  /** The lunch column, where the tips bubble points. */
  lunch: HTMLElement | null = null;
  /**
   * Handles of all timeouts made through later(). Those that have fired stay in the list, which
   * does no harm, since clearing them again has no effect.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * True between onPageShow and onPageHide. showTipsBubble reads it again after waiting, because
   * the page can be hidden in the meantime.
   */
  private shown = false;
  private scaleLogged = false;
  private started = false;

  /** The radar and the tip's bubble: they show only after the ring and half a second in. */
  readonly kit: DietKitSlot;

  constructor(kit: DietHealthKitSource) {
    super();
    this.kit = new DietKitSlot(kit);
  }

  buildViewModel(): DietScoreViewModel {
    return new DietScoreViewModel(new DietScoreModel());
  }

  buildContent(vm: DietScoreViewModel) {
    return <DietScoreContent vm={vm} page={this} />;
  }

  override initState(_state: BaseViewState<DietScoreViewModel>): void {
    // Once per page, also when a first render React throws away makes the state again.
    if (this.started) return;
    this.started = true;
    warmTextFaces(SCORE_FACES, true);
    // Goes through later(), so that leaving within the half second cancels the tip.
    this.later(TIPS_DELAY_MS, () => void this.showTipsBubble());
  }

  /**
   * Clears what is still pending, so no radar step or tip starts after the page is gone.
   */
  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  /**
   * Fetches on each show and not just the first, so the meals are read again when the page comes
   * back to the front.
   */
  override onPageShow(): void {
    super.onPageShow();
    this.shown = true;
    void this.viewModel?.fetch();
  }

  override onPageHide(): void {
    super.onPageHide();
    // Besides hiding the pop-up below, this stops a tip that is still waiting for storage or for
    // the kit.
    this.shown = false;
    PopView.hide();
  }

  /**
   * Use this instead of a bare setTimeout for anything the page delays; dispose() knows only the
   * timers in the list.
   */
  later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** Once per page: the screen does not change under it, and each render wrote the same record. */
  logScreen(width: number, height: number, ratio: number): void {
    if (this.scaleLogged) return;
    // Set before the write, so the effect that runs after each render finds it set from the second
    // time on.
    this.scaleLogged = true;
    this.viewModel?.log(scaleFactorText(width, height, ratio));
  }

  /**
   * Shows the tip over the lunch column at most once per stored flag. The flag is read first, then
   * the kit is awaited if it is not there yet, and the column is measured last, so that the
   * position is the one at the time of showing.
   */
  async showTipsBubble(): Promise<void> {
    const seen = await SPUtils.getBool(SCAN_TIPS_KEY);
    if (seen === true || !this.shown) return;
    const kit = this.kit.current ?? (await this.kit.ready);
    // Leaving here does not set the flag, so a tip that was cut off by hiding the page, or that
    // got no kit, is still open for a later visit.
    if (!kit || !this.shown) return;
    const lunch = this.lunch;
    // A column that has left the document would measure as zeros, so it counts as having no box,
    // just like a missing one.
    const box = lunch?.isConnected ? lunch.getBoundingClientRect() : null;
    if (box && box.height > 0) {
      // On a 375 wide screen the left edge is 187.5 - 106 = 81.5, which centres a width of 212.
      // The top lies 61 above the column: a column at 600 puts it at 539.
      const width = ScreenUtil.get().screenWidth;
      kit.showBottomArrowBubble(
        212,
        50,
        106,
        <span className={styles.bubbleText}>可手动添加或拍照识别</span>,
        width / 2 - 106,
        box.top - 61,
        { arrHeight: 6, innerPadding: 12, fillcolor: 0xcc000000 },
      );
    }
    // Also reached when the column had no height and no bubble was shown, so the tip is not tried
    // again after that. It is awaited so that callers find the flag stored when the promise
    // settles.
    await SPUtils.setBool(SCAN_TIPS_KEY, true);
  }

  /**
   * The route's result is not used here; the fetch in onPageShow is what brings new meals onto the
   * page.
   */
  goDietScanPage(meal: 0 | 1 | 2): void {
    void openRoute(
      Routes.dietScan,
      { dinner_time_status: meal, show_time_picker: false, from: "饮食方案", genPlan: true },
      { opaque: true },
    );
  }

  /** The ring reached the score: the row and the card fade in. */
  onRingStatus(vm: DietScoreViewModel, s: AnnulusStatus): void {
    // The ring can also complete while the score is still 0, and the row and card must stay hidden
    // then.
    if (s === "completed" && vm.scoreValue > 0) vm.setScoreShown();
  }

  /** The card has faded in: the radar comes in over the ring, then takes its place. */
  onCardFaded(vm: DietScoreViewModel): void {
    // A missing score counts as 0. For both the ring stays, since neither timer is set.
    if ((vm.scoreEntity.dietScore ?? 0) <= 0) return;
    this.later(RADAR_SHOWN_DELAY_MS, () => vm.setRadarShown());
    this.later(RADAR_OPAQUE_DELAY_MS, () => vm.setRadarOpaque());
  }

  /**
   * Without a meal the tap does nothing, although the button is still clickable. Three meals are
   * scored at once; with fewer, showDialog asks first and scoring depends on the answer.
   */
  tapScore(vm: DietScoreViewModel, showDialog: () => void): void {
    if (!vm.hasDiet) return;
    if (vm.mealCount === 3) void vm.score();
    else showDialog();
  }
}

const DietScoreContent = observer(function DietScoreContent({
  vm,
  page,
}: {
  vm: DietScoreViewModel;
  page: DietScorePage;
}) {
  const { uniqueId, pop } = usePage();
  page.pageId = uniqueId;
  const screen = ScreenUtil.get();
  const small = isSmallScreen(isIOS(), screen.screenWidth, screen.screenHeight);
  // There is no dependency list, so this runs after each render; the flag in logScreen keeps it to
  // one record.
  useEffect(() => page.logScreen(screen.screenWidth, screen.screenHeight, screen.pixelRatio));
  const back = () => pop();
  // A screen wider than it is high counts as landscape, which gives the dialog its larger side
  // margins.
  const showDialog = () => showCheckDialog(uniqueId, screen.screenWidth > screen.screenHeight, vm);
  return (
    <div className={styles.page} data-diet-score="">
      <ScoreBackground vm={vm} />
      <div className={styles.content}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M16.6 3.4 8 12l8.6 8.6"
              fill="none"
              stroke={argb(Colors.black)}
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <div className={styles.titleRow}>
          <img src={asset("assets/images/mai_sui_left.webp")} alt="" />
          <span className={styles.title}>心血管膳食得分</span>
          <img src={asset("assets/images/mai_sui_right.webp")} alt="" />
        </div>
        <div className={styles.subtitle}>{"全新的饮食健康分析\n寻找独属于您的美味佳肴"}</div>
        <div className={styles.scoreArea} style={{ height: small ? 225 : 280 }}>
          <RingLayer vm={vm} page={page} />
          <RadarLayer vm={vm} kit={page.kit} />
        </div>
        <div className={styles.lower}>
          <ScoreRow vm={vm} />
          <div style={{ height: small ? 5 : 20, flex: "none" }} />
          <Interpretation vm={vm} page={page} />
          <div style={{ flex: 1 }} />
          <div className={styles.button} style={{ marginBottom: small ? 5 : 25 }}>
            <ScoreButton vm={vm} onBack={back} onScore={() => page.tapScore(vm, showDialog)} />
          </div>
          <UploadBlock vm={vm} page={page} small={small} bottom={(small ? 5 : 35) + 55 + (small ? 5 : 25)} />
        </div>
      </div>
      <ScoringLayer vm={vm} />
    </div>
  );
});

// Its own observer: the tap that starts scoring re-renders the spinner alone, not the page.
const ScoringLayer = observer(function ScoringLayer({ vm }: { vm: DietScoreViewModel }) {
  if (!vm.isScoring) return null;
  return (
    <div className={styles.loading} data-scoring="">
      <KivDefaultLoadingWidget />
    </div>
  );
});

/**
 * The threshold is above 1, not above 0, so the background stays at its plain size for a score of
 * 1.
 */
const ScoreBackground = observer(function ScoreBackground({ vm }: { vm: DietScoreViewModel }) {
  return (
    <img
      className={styles.background}
      data-score-background={vm.scoreValue > 1 ? "grown" : "plain"}
      src={asset("assets/svg/diet_score_bg.svg.vec")}
      alt=""
      style={{ transform: `scale(${vm.scoreValue > 1 ? 1.219 : 1})` }}
    />
  );
});

const RingLayer = observer(function RingLayer({ vm, page }: { vm: DietScoreViewModel; page: DietScorePage }) {
  // The ring goes only when the radar is opaque, not when it is mounted, so the centre is not bare
  // in the 100 ms between.
  if (vm.radarOpaque) return null;
  return (
    <div className={styles.layer} data-ring-layer="">
      <ScoreAnnulus
        value={vm.scoreNotifier}
        statusListener={(s) => page.onRingStatus(vm, s)}
        centerBuilder={(a) => <RingMiddle vm={vm} a={a} />}
      />
    </div>
  );
});

/**
 * Kept outside the component, so the counter gets the same style object on each render.
 */
const SCORE_DIGITS = { fontSize: 44, fontWeight: 600, color: argb(Colors.textStrong) };

// The score's counter is there from the start, hidden while the ring stands at 0: made at the
// ring's first step, its measuring laid the whole page out in that frame.
const RingMiddle = observer(function RingMiddle({ vm, a }: { vm: DietScoreViewModel; a: number }) {
  // Compares the ring's own animated value, not the score: the dashes give way as soon as the ring
  // leaves 0, while the counter below shows vm.scoreValue.
  const empty = a === 0;
  return (
    <div className={styles.ringMiddles}>
      {empty && (
        <div className={styles.ringMiddle} data-ring-middle="empty">
          <span className={styles.ringScore}>--</span>
          <span className={styles.ringLabel}>待评估</span>
        </div>
      )}
      <div
        className={styles.ringMiddle}
        data-ring-middle={empty ? undefined : "score"}
        style={empty ? { position: "absolute", visibility: "hidden" } : undefined}
        aria-hidden={empty}
      >
        <AnimatedFlipCounter
          value={vm.scoreValue}
          duration={500}
          curve={Curves.easeInOut}
          textStyle={SCORE_DIGITS}
        />
        <span className={styles.ringLabel}>饮食得分</span>
      </div>
    </div>
  );
});

const RadarLayer = observer(function RadarLayer({ vm, kit }: { vm: DietScoreViewModel; kit: DietKitSlot }) {
  // Hands the radar the same array until the entity itself is replaced; a new array on each render
  // would look like new data. The hook stands above the throw and the early return because hooks
  // must run on each render in the same order.
  const data = useMemo(() => [vm.scoreEntity], [vm.scoreEntity]);
  // A kit that could not load fails the page, as its code would have.
  if (kit.failure) throw kit.failure.error;
  // Either one may come first. A kit that arrives after radarShown is set brings the radar in at
  // that moment.
  if (!vm.radarShown || !kit.current) return null;
  // The capital letter matters: JSX takes a lower-case name for an HTML element.
  const Radar = kit.current.RadarChartDiet;
  return (
    <div className={styles.radarLayer} data-radar-layer="" style={{ opacity: vm.radarOpaque ? 1 : 0 }}>
      <Radar
        showScrollTip={false}
        onPageSelected={() => {}}
        dietScores={data}
        hasAnimation
        radarLineBorderColor={0xb3ffffff}
        radarLineDashedColor={0xb3ffffff}
        height={240}
      />
      <span className={styles.radarCentre}>{vm.scoreValue}</span>
    </div>
  );
});

/**
 * Laid out from the start with opacity 0, so its appearance does not push the content below it.
 */
const ScoreRow = observer(function ScoreRow({ vm }: { vm: DietScoreViewModel }) {
  return (
    <div
      className={`${styles.arrowRow} ${styles.fade}`}
      data-score-row=""
      style={{ opacity: vm.scoreShown ? 1 : 0 }}
    >
      <div className={styles.figure}>
        <span className={styles.figureValue}>{vm.scoreValue}</span>
        <span className={styles.figureLabel}>饮食得分</span>
      </div>
      <img src={asset("assets/images/score_direction.webp")} alt="" />
      <div className={styles.figure}>
        <span className={styles.figureValue}>{vm.goalScore}</span>
        <span className={styles.figureLabel}>本周目标分</span>
      </div>
    </div>
  );
});

const Interpretation = observer(function Interpretation({
  vm,
  page,
}: {
  vm: DietScoreViewModel;
  page: DietScorePage;
}) {
  return (
    <div
      className={`${styles.card} ${styles.fade}`}
      data-interpretation=""
      style={{ opacity: vm.scoreShown ? 1 : 0 }}
      onTransitionEnd={(e) => {
        // transitionend bubbles and fires once per property. Without both checks, a transition
        // inside the card or of another property would set the radar timers again.
        if (e.target === e.currentTarget && e.propertyName === "opacity") page.onCardFaded(vm);
      }}
    >
      <div className={styles.cardTitle}>饮食分数解读</div>
      <div className={styles.cardText}>{interpretationOf(vm.scoreEntity)}</div>
    </div>
  );
});

const ScoreButton = observer(function ScoreButton({
  vm,
  onBack,
  onScore,
}: {
  vm: DietScoreViewModel;
  onBack: () => void;
  onScore: () => void;
}) {
  // Once the row and card are shown, the same place holds a button that leaves the page, so a
  // shown score cannot be sent off again from here.
  if (vm.scoreShown) {
    return <div data-score-button="done">{kivButton("开启健康饮食", onBack, { borderRadius: 27.5 })}</div>;
  }
  // Only the colour and the data attribute tell that there is no meal. The tap still reaches
  // onScore, and tapScore ignores it.
  const colour = vm.hasDiet ? Colors.brand : Colors.border;
  return (
    <div data-score-button={vm.hasDiet ? "ready" : "empty"}>
      {kivButton("立即评分", onScore, { borderRadius: 27.5, background: [colour, colour] })}
    </div>
  );
});

const UploadBlock = observer(function UploadBlock({
  vm,
  page,
  small,
  bottom,
}: {
  vm: DietScoreViewModel;
  page: DietScorePage;
  small: boolean;
  /**
   * The caller adds this up from the same heights and margins it uses for the button: 5 + 55 + 5 =
   * 65 on small screens and 35 + 55 + 25 = 115 on others. A change to the button's margin has to
   * be made in both places.
   */
  bottom: number;
}) {
  // Must keep the order of MEALS, as both are read with the same index.
  const lists = [vm.morningList, vm.noonList, vm.nightList];
  // From a positive score on, the block is transparent and takes no taps but stays mounted.
  // Without pointerEvents it would still catch taps while unseen.
  const gone = vm.scoreValue > 0;
  return (
    <div
      className={styles.upload}
      data-upload-block=""
      style={{ bottom, opacity: gone ? 0 : 1, pointerEvents: gone ? "none" : undefined }}
    >
      <div className={styles.meals}>
        {MEALS.map((m, i) => (
          <button
            key={m.label}
            type="button"
            className={styles.meal}
            data-meal={i}
            ref={
              i === 1
                ? (el) => {
                    // React also calls this with null on unmount, and around a re-render since the
                    // function is new each time. showTipsBubble therefore copies the field once
                    // and then works with the copy.
                    page.lunch = el;
                  }
                : undefined
            }
            onClick={() => page.goDietScanPage(i as 0 | 1 | 2)}
          >
            <MealThumb first={lists[i]?.[0]} glyph={m.glyph} />
            <span style={{ marginTop: small ? 2 : 8 }}>{m.label}</span>
          </button>
        ))}
      </div>
      <div style={{ height: small ? 5 : 20 }} />
      <DietScoreTicker />
    </div>
  );
});

function MealThumb({ first, glyph }: { first: DietEntity | undefined; glyph: number }) {
  // Only the meal's first dish gives the picture. No dish and a dish without an address both end
  // in the empty thumb, even though the latter meal has food in it.
  const url = first?.originPicUrl ?? "";
  if (url !== "") {
    // One element serves for loading and for failure, so a picture that cannot be loaded keeps the
    // placeholder.
    const placeholder = (
      <img className={styles.thumbPicture} src={asset("assets/images/diet_placeholder.webp")} alt="" />
    );
    return (
      <div className={styles.thumb} data-thumb="picture">
        <CachedNetworkImage
          imageUrl={thumbAddress(url, ScreenUtil.get().screenWidth)}
          width={65}
          height={65}
          fit="cover"
          className={styles.thumbPicture}
          placeholder={placeholder}
          errorWidget={placeholder}
        />
      </div>
    );
  }
  return (
    <div className={styles.thumb} data-thumb="empty">
      <div className={styles.thumbEmpty}>
        <IconFont codePoint={glyph} size={30} color={Colors.white} />
      </div>
      <img className={styles.badge} src={asset("assets/images/diet_test_add.webp")} alt="" />
    </div>
  );
}

/**
 * Asks whether to score with fewer than three meals and starts the scoring itself if the answer is
 * yes. The dialog leaves 32 px free on each side, or 201 px in landscape, so its width is 64 px or
 * 402 px less than its place.
 */
function showCheckDialog(pageId: string, landscape: boolean, vm: DietScoreViewModel): void {
  void PageContainer.instance
    .showModal<boolean>(
      pageId,
      (close) => (
        <div className={styles.dialogPlace}>
          <div
            className={styles.dialog}
            style={{ width: `calc(100% - ${2 * (landscape ? 201 : 32)}px)` }}
            data-check-dialog=""
          >
            <div className={styles.dialogTitle}>生成评估方案确认</div>
            <div className={styles.dialogText}>
              为更准确地评估您的饮食习惯，建议您<span className={styles.highlight}>上传完整三餐</span>
              。目前未上传完整三餐记录，是否继续生成评估结果
            </div>
            {kivButton("去补充", () => close(false), { height: 44 })}
            {kivButton("立即生成方案", () => close(true), {
              height: 44,
              background: [Colors.brandLight, Colors.brandLight],
              textColor: Colors.brand,
            })}
          </div>
        </div>
      ),
      { barrierDismissible: true },
    )
    .then((go) => {
      // Only an explicit true scores. The other button gives false, and a tap on the barrier
      // closes the dialog without a true, so both leave the meals as they are.
      if (go === true) void vm.score();
    });
}
