import { observer } from "mobx-react-lite";
import { useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from "react";
import { dietScoreAssets } from "../../../assets/diet_score_assets";
import { BaseView, type BaseViewState } from "../../../base/view/base_view";
import { usePage } from "../../../platform/container/page_hooks";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { LoadingUtil } from "../../../utils/loading_util";
import { describe, print } from "../../../utils/log";
import { getTextWidth } from "../../../utils/text_width";
import { ToastUtils } from "../../../utils/toast_utils";
import { warmTextFaces } from "../../../utils/warm_text_faces";
import { AnimatedFlipCounter } from "../../../widget/counter_flip/count_flip_animation";
import { kivButton, kivButtonWithWidget } from "../../../widget/kiv_button";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import { KivStatefulWidget } from "../../../widget/kiv_stateful_widget";
import { RingProgressAnimationBar } from "../../../widget/progress_bar/ring_progress_animate_bar";
import { TitleBar } from "../../../widget/title_bar";
import { DietRecordSummaryModel } from "../model/diet_record_summary_model";
import { DietScoreEntity } from "../model/diet_score_entity";
import {
  DietRecordSummaryViewModel,
  REASONABLE_COUNT_TYPE,
} from "../viewmodel/diet_record_summary_view_model";
import { composeSvg, svgToPng } from "../widget/radar_picture";
import { type DietHealthKit, type DietHealthKitSource, DietKitSlot } from "./diet_health_kit";
import { DietRecordResultAnimation, LABEL_END_LEFT, LABEL_START_SIZE } from "./diet_record_result_animation";
import styles from "./diet_record_summary_page.module.css";

export const SHARE_TYPE = "NUTRITION_SCORE_SHARE";
export const SHARE_FAILED = "分享失败，稍后再试";
export const PICTURE_WIDTH = 275;
export const PICTURE_HEIGHT = 250;
export const CAPTURE_DELAY_MS = 500;

// The result's faces, laid out while its answer is on the way: its frame then shapes none for the
// first time (a face or a size the document has not used costs a long task when the answer lands).
const RESULT_FACES = [
  [47, 600, "+-0123456789"],
  [47, 500, "+-0123456789"],
  [24, 500, "分"],
  [17, 500, "饮食"],
  [18, 500, "退出分享"],
  [14, 400, "心血管饮食分含有：等本次记录让今天的饮食更均衡了，继续保持！的食物油脂偏高分数有所下降"],
  [16, 500, "五谷杂粮蔬菜水果奶豆坚果肉禽鱼蛋油盐酒精"],
  [12, 400, "适量超量不足"],
] as const;

/** The reference foods the category card shows: those with a food, two at most, in order. */
export function shownReferenceFoods<T extends { userFoodDTO: unknown }>(list: readonly T[] | null): T[] {
  return (list ?? []).filter((r) => r.userFoodDTO != null).slice(0, 2);
}

/** "/flutter/health/diet_record_result_page": how the foods just saved moved the day's score. */
export class DietRecordSummaryPage extends BaseView<DietRecordSummaryViewModel> {
  readonly viewModelType = DietRecordSummaryViewModel;
  override tag = "DietRecordSummaryPage";
  readonly animation = new DietRecordResultAnimation();
  /** Renders the radar off screen for the picture; set by the content while it is mounted. */
  renderShot: ((on: boolean) => Promise<HTMLElement | null>) | null = null;
  private sharing = false;
  private closed = false;
  private loadStarted = false;

  /** The radar, the food rows and the category's glyph: the result is shown once it is in. */
  readonly kit: DietKitSlot;

  constructor(kit: DietHealthKitSource) {
    super();
    this.kit = new DietKitSlot(kit);
  }

  buildViewModel(): DietRecordSummaryViewModel {
    return new DietRecordSummaryViewModel(new DietRecordSummaryModel());
  }

  buildContent(vm: DietRecordSummaryViewModel) {
    return <DietRecordSummaryContent vm={vm} page={this} />;
  }

  override initState(state: BaseViewState<DietRecordSummaryViewModel>): void {
    const vm = state.viewModel;
    // Once per page: a first render React throws away makes the state again, and a second load
    // ran a second sequence that added the change twice.
    if (!vm || this.loadStarted) return;
    this.loadStarted = true;
    warmTextFaces(RESULT_FACES, true);
    // The answer's animation plays once the kit that draws it is in too.
    void Promise.all([vm.fetchDietRecordSummary(), this.kitReady()]).then(
      ([ok, kit]) => ok && kit && this.performAnimation(vm),
    );
  }

  retry(vm: DietRecordSummaryViewModel): void {
    void Promise.all([vm.retryFetchDietRecordSummary(), this.kitReady()]).then(
      ([ok, kit]) => ok && kit && this.performAnimation(vm),
    );
  }

  /** Already there in the same task when the kit came with the page, as the answer's animation expects. */
  private kitReady(): DietHealthKit | Promise<DietHealthKit | null> {
    return this.kit.current ?? this.kit.ready;
  }

  override dispose(): void {
    this.closed = true;
    this.animation.animationDispose();
  }

  performAnimation(vm: DietRecordSummaryViewModel): void {
    if (this.closed) return;
    this.animation.performAnimation(() => vm.showChangedScore(), vm.hasFoodCategory);
  }

  /** The radar as a PNG composed from its own drawing, then the share flow. */
  async shareRadar(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    LoadingUtil.show();
    let bytes: Uint8Array;
    try {
      const box = await this.renderShot?.(true);
      if (!box) throw new Error("the radar was not drawn");
      await new Promise((r) => setTimeout(r, CAPTURE_DELAY_MS));
      if (!box.isConnected) throw new Error("the page closed before the radar was drawn");
      bytes = await svgToPng(composeSvg(box, PICTURE_WIDTH, PICTURE_HEIGHT), PICTURE_WIDTH, PICTURE_HEIGHT);
    } catch (e) {
      print(`share radar: ${describe(e)}`);
      LoadingUtil.hide();
      ToastUtils.showToast(SHARE_FAILED);
      this.sharing = false;
      void this.renderShot?.(false);
      return;
    }
    void this.renderShot?.(false);
    LoadingUtil.hide();
    try {
      const { ShareUtil } = await import("../../common/share/share_util");
      await ShareUtil.instance.openSharePage(bytes, SHARE_TYPE);
    } catch (e) {
      print(`share radar: ${describe(e)}`);
      ToastUtils.showToast(SHARE_FAILED);
    } finally {
      this.sharing = false;
    }
  }
}

const DietRecordSummaryContent = observer(function DietRecordSummaryContent({
  vm,
  page,
}: {
  vm: DietRecordSummaryViewModel;
  page: DietRecordSummaryPage;
}) {
  const { pop } = usePage();
  const [shot, setShot] = useState(false);
  const shotBox = useRef<HTMLDivElement | null>(null);
  const waiting = useRef<((el: HTMLElement | null) => void) | null>(null);
  page.renderShot = (on) =>
    new Promise((resolve) => {
      if (!on) {
        setShot(false);
        resolve(null);
        return;
      }
      waiting.current = resolve;
      setShot(true);
    });
  useLayoutEffect(() => {
    if (shot && waiting.current) {
      waiting.current(shotBox.current);
      waiting.current = null;
    }
  }, [shot]);
  // A page closed while the radar is asked for answers no box: the share ends, and its spinner.
  useLayoutEffect(
    () => () => {
      waiting.current?.(null);
      waiting.current = null;
    },
    [],
  );
  const radarData = useMemo(() => [vm.radarEntity ?? new DietScoreEntity()], [vm.radarEntity]);
  // The answer's face is built as a transition, in slices between frames, not in the answer's task.
  const layoutState = useDeferredValue(vm.layoutState);
  // A kit that could not load fails the page, as its code would have.
  if (page.kit.failure) throw page.kit.failure.error;
  const kit = page.kit.current;
  // Until the kit is in, the answer waits behind the loading face.
  const shown = layoutState === KivLayoutState.content && kit !== null;
  return (
    <div className={styles.page} data-diet-record-result="">
      <TitleBar title="饮食" onBack={() => pop()} />
      <div className={styles.body}>
        {/* Built while the answer is on the way, hidden: the answer then fills it in rather than
            building it, which took a long task of its own. */}
        <div
          className={styles.contentBox}
          style={{ visibility: shown ? undefined : "hidden" }}
          aria-hidden={!shown}
        >
          {kit && <ResultContent vm={vm} page={page} kit={kit} onExit={() => pop()} />}
        </div>
        {!shown && (
          <KivStatefulWidget
            layoutState={layoutState === KivLayoutState.content ? KivLayoutState.loading : layoutState}
            event={{ onErrorRetry: () => page.retry(vm), onEmptyRetry: () => page.retry(vm) }}
            contentWidget={null}
          />
        )}
      </div>
      {shot && kit && (
        <div className={styles.offscreen} ref={shotBox} data-radar-shot="" aria-hidden>
          <div style={{ width: PICTURE_WIDTH }}>
            <kit.RadarChartDiet
              showScrollTip={false}
              onPageSelected={() => {}}
              dietScores={radarData}
              hasAnimation={false}
            />
          </div>
        </div>
      )}
    </div>
  );
});

const ResultContent = observer(function ResultContent({
  vm,
  page,
  kit,
  onExit,
}: {
  vm: DietRecordSummaryViewModel;
  page: DietRecordSummaryPage;
  kit: DietHealthKit;
  onExit: () => void;
}) {
  const a = page.animation;
  const share = vm.summary?.hasShareButton === true;
  // The explanation and the card start transparent, and the bar's buttons may come a frame later:
  // they are built in a pass of their own after the ring's.
  const withContent = useDeferredValue(true, false);
  return (
    <div className={styles.stack}>
      <div className={styles.scroll}>
        <ScoreCircle vm={vm} a={a} />
        {withContent && <DietContent vm={vm} page={page} kit={kit} />}
      </div>
      <div className={styles.bottomBar} data-bottom-bar="">
        {withContent && (
          <>
            {/* The kit's gradient button: the elevated one would split the dialog kit's chunk that
                the medicine pages open with, and weigh on their first load. */}
            {kivButton("退出", onExit, {
              height: 50,
              borderRadius: 25,
              background: [Colors.brandLight, Colors.brandLight],
              textColor: Colors.brand,
            })}
            {share && <span className={styles.gap} />}
            {share &&
              kivButtonWithWidget(
                <span className={styles.shareLabel} data-share="">
                  <ShareGlyph />
                  分享
                </span>,
                () => void page.shareRadar(),
                25,
                { height: 50, background: [Colors.success, Colors.success] },
              )}
          </>
        )}
      </div>
      <ResultPicture vm={vm} a={a} />
    </div>
  );
});

const ScoreCircle = observer(function ScoreCircle({
  vm,
  a,
}: {
  vm: DietRecordSummaryViewModel;
  a: DietRecordResultAnimation;
}) {
  const label = useRef<HTMLSpanElement | null>(null);
  const text = vm.getChangeScoreString();
  // Measured on the text the label shows, as laid out at its start size (a canvas measure may take
  // another face than the page draws with), once the frame has laid it out: read in the answer's
  // task, the size forced a layout of the whole page there.
  useLayoutEffect(() => {
    const el = label.current;
    if (!vm.summary || !el || a.startLeft !== null) return;
    if (typeof ResizeObserver !== "function") {
      a.calScorePositionLeft(getTextWidth(el, text, { fontSize: LABEL_START_SIZE, fontWeight: 600 }));
      return;
    }
    const watch = new ResizeObserver((entries) => {
      const width = entries[0]?.borderBoxSize?.[0]?.inlineSize ?? entries[0]?.contentRect.width ?? 0;
      if (width <= 0) return;
      watch.disconnect();
      a.calScorePositionLeft(width);
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [vm.summary, text, a]);
  return (
    <div className={styles.circle}>
      {/* Made when the answer lands, so it starts at the last score instead of moving up to it. */}
      <RingProgressAnimationBar
        key={vm.summary ? "answered" : "waiting"}
        radius={101.5}
        backgroundColor={0x33ffab2d}
        value={vm.displayScore}
        child={<div className={styles.ringColumnPlace} />}
      />
      {/* Over the ring rather than inside it: the counter, measured once, stays as the ring is made again. */}
      <div className={styles.circleMiddle}>
        <div className={styles.ringColumn}>
          <div className={styles.scoreBox}>
            <div className={styles.number} style={{ opacity: a.scoreOpacity }} data-score-number="">
              <AnimatedFlipCounter
                value={Math.trunc(vm.displayScore)}
                // Only the change after the record rolls; the last score stands as it arrives.
                duration={a.scoreChanged ? 1000 : 0}
                textStyle={{
                  fontSize: 47,
                  fontWeight: 600,
                  letterSpacing: -2,
                  color: argb(Colors.textStrong),
                }}
              />
            </div>
            {a.scoreChanged ? (
              <div className={styles.labelArea} style={{ left: LABEL_END_LEFT }}>
                <span className={styles.unit} data-score-unit="">
                  分
                </span>
              </div>
            ) : (
              <div className={styles.labelArea} style={{ left: a.scorePositionLeft }}>
                <span
                  ref={label}
                  className={styles.change}
                  data-score-change={text}
                  style={{
                    visibility: a.startLeft === null ? "hidden" : undefined,
                    fontSize: LABEL_START_SIZE,
                    fontWeight: a.scoreFontWeight,
                    // The size runs from 47 to 24 as a scale about the bottom left: a new font size
                    // in every frame laid the text out and drew its glyphs again each time.
                    transform: `scale(${a.scoreFontSize / LABEL_START_SIZE})`,
                    transformOrigin: "left bottom",
                  }}
                >
                  {text}
                </span>
              </div>
            )}
          </div>
          <span className={styles.caption}>心血管饮食分</span>
        </div>
      </div>
    </div>
  );
});

const DietContent = observer(function DietContent({
  vm,
  page,
  kit,
}: {
  vm: DietRecordSummaryViewModel;
  page: DietRecordSummaryPage;
  kit: DietHealthKit;
}) {
  const a = page.animation;
  // Transparent as the answer lands: filled in a transition of its own, after the ring's frame.
  const summary = useDeferredValue(vm.summary);
  const category = summary?.foodCategoryDTO ?? null;
  return (
    <div
      className={styles.dietContent}
      data-diet-content=""
      style={{ transform: `translateY(${a.contentTop}px)`, opacity: a.contentOpacity }}
    >
      <div className={styles.explain}>{summary?.explain ?? ""}</div>
      {summary && vm.hasFoodCategory && category && (
        <div className={styles.card} data-food-category="">
          <CategoryHeader
            kit={kit}
            type={category.materialType ?? 0}
            name={category.materialName ?? ""}
            verdict={category.materialCountName ?? ""}
            reasonable={category.materialCountType === REASONABLE_COUNT_TYPE}
          />
          {shownReferenceFoods(category.referenceFoodList).map((r, i) =>
            r.userFoodDTO ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: at most two fixed rows
              <div key={i} className={styles.foodRow} data-reference-food="">
                {kit.SuggestDietListItem(r.userFoodDTO, r.materialList, { showWeight: false })}
              </div>
            ) : null,
          )}
        </div>
      )}
    </div>
  );
});

function CategoryHeader(p: {
  kit: DietHealthKit;
  type: number;
  name: string;
  verdict: string;
  reasonable: boolean;
}) {
  const icon = p.kit.getDietIconIcon(p.type);
  const Glyph = p.kit.DietGlyph;
  return (
    <div className={styles.cardHeader}>
      <Glyph glyph={icon.item1} color={icon.item2} />
      <span>{p.name}</span>
      <span
        className={styles.badge}
        data-verdict={p.reasonable ? "green" : "red"}
        style={{ background: argb(p.reasonable ? Colors.success : Colors.danger) }}
      >
        {p.verdict}
      </span>
    </div>
  );
}

const ResultPicture = observer(function ResultPicture({
  vm,
  a,
}: {
  vm: DietRecordSummaryViewModel;
  a: DietRecordResultAnimation;
}) {
  return (
    <img
      className={styles.resultImage}
      data-result-image={vm.resultImage}
      src={dietScoreAssets[vm.resultImage] ?? ""}
      alt=""
      style={{ bottom: a.imageBottom, opacity: a.imageOpacity }}
    />
  );
});

function ShareGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2"
        fill="none"
        stroke={argb(Colors.white)}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
