import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useContext, useEffect, useRef } from "react";
import { assets } from "../../../../assets";
import { BaseView, type BaseViewState } from "../../../../base/view/base_view";
import { type DialogOwner, KivDialogManager } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { usePage } from "../../../../platform/container/page_hooks";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { holdPictures } from "../../../../utils/held_pictures";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { ToastUtils } from "../../../../utils/toast_utils";
import { reportUncaught } from "../../../../utils/uncaught";
import { warmTextFaces } from "../../../../utils/warm_text_faces";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import { KeptHidden } from "../../../../widget/chart/chart_hooks";
import { IconFont } from "../../../../widget/icon/icon_font";
import { kivButton } from "../../../../widget/kiv_button";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { Screenshot } from "../../../../widget/screenshot/screenshot";
import { ShareUtil } from "../../../common/share/share_util";
import { StepPlanDialogs } from "../../../common/step_plan_dialogs";
import type { SportCourseEntity } from "../../model/sport/sport_page_entity";
import { uploadHealthCenterBottomSensorsData } from "../../util/health_center_sensors";
import { HealthCenterSportPageViewModel } from "../../viewmodel/sport/health_center_sport_page_view_model";
import { sportInfoValueSize } from "../../viewmodel/sport/sport_week_summary";
import { HealthCenterEmptyPage } from "../../widget/shared/health_center_empty_page";
import type { SportTabProps, SportTabState, TabKey } from "../shared/health_center_tab";
import { usePaintedOnce } from "../shared/use_painted_once";
import { HealthCenterSportPageState } from "./health_center_sport_page_state";

const ICON_RECORD = 59388;
const ICON_ARROW = 59221;
const ICON_EXPLAIN = 59256;
const BLUE = 0xff316cf5;
const GREEN = 0xff37ce9c;
const DOT_ON = 0xff6293f5;

let instances = 0;

const MEDAL = "assets/health_center/sport_archievement_medal.webp";
const PRESCRIPTION_PLACEHOLDER = "assets/health_center/sport_prescription_course_placeholder.webp";
const FREE_PLACEHOLDER = "assets/health_center/sport_free_exercise_placeholder.webp";

// Decoded as the tab's code arrives (at idle, or while its request is out), not between the week
// card's build and its first paint.
holdPictures([MEDAL, PRESCRIPTION_PLACEHOLDER, FREE_PLACEHOLDER], true);

// The week card's texts in the faces it draws them with (its titles and values are bold).
const WEEK_TEXTS =
  "运动记录历史记录有效运动时长步数今日当日分钟步本周已达标分享给好友未连接过腕带一二三四五六日今0123456789";
warmTextFaces([
  [17, 600, WEEK_TEXTS],
  [16, 600, WEEK_TEXTS],
  [16, 500, WEEK_TEXTS],
  [24, 700, WEEK_TEXTS],
  [19, 700, WEEK_TEXTS],
  [16, 400, WEEK_TEXTS],
  [13, 400, WEEK_TEXTS],
  [12, 400, WEEK_TEXTS],
]);

const card: CSSProperties = { background: "#fff", borderRadius: 12, padding: 16 };
const sectionTitle: CSSProperties = { fontSize: 17, fontWeight: 600, color: argb(Colors.textPrimary) };

/** The sport tab as a page of its own view model, built once by the health center and kept. */
export class HealthCenterSportPageView extends BaseView<HealthCenterSportPageViewModel> {
  readonly viewModelType = HealthCenterSportPageViewModel;
  override tag = `HealthCenterSportPageState${++instances}`;
  readonly pageState: HealthCenterSportPageState;

  constructor(
    scrollerToFreeExercise: boolean | null,
    private readonly headStart: SportTabProps["headStart"] = null,
  ) {
    super();
    this.pageState = new HealthCenterSportPageState(scrollerToFreeExercise);
  }

  buildViewModel(): HealthCenterSportPageViewModel {
    return new HealthCenterSportPageViewModel(undefined, this.headStart ?? null);
  }

  override initState(state: BaseViewState<HealthCenterSportPageViewModel>): void {
    this.pageState.viewModel = state.viewModel;
  }

  override dispose(): void {
    this.pageState.dispose();
    this.pageState.viewModel = null;
  }

  buildContent(vm: HealthCenterSportPageViewModel): ReactNode {
    return <SportTab vm={vm} s={this.pageState} />;
  }
}

/**
 * One view per tab key: a first render that React throws away (an interrupted transition, a
 * suspended sibling) loses its refs, and a view made anew would register and start a second view
 * model with a request of its own, leaving the first one to nobody.
 */
const views = new WeakMap<TabKey<SportTabState>, HealthCenterSportPageView>();

/** The tab the health center plugs into its slot. */
export function HealthCenterSportPage({ tabKey, scrollerToFreeExercise, headStart }: SportTabProps) {
  let v = views.get(tabKey);
  if (!v) {
    v = new HealthCenterSportPageView(scrollerToFreeExercise, headStart);
    views.set(tabKey, v);
  }
  const view = v;
  const hidden = useContext(KeptHidden);
  useEffect(() => tabKey.attach(view.pageState), [tabKey, view]);
  useEffect(() => view.pageState.setHidden(hidden), [view, hidden]);
  return view.render();
}

type Props = { vm: HealthCenterSportPageViewModel; s: HealthCenterSportPageState };

const SportTab = observer(function SportTab({ vm, s }: Props) {
  const page = usePage();
  if (vm.showMask) return <SportMask vm={vm} owner={page} />;
  return (
    <KivStatefulWidget
      layoutState={vm.layoutState}
      event={{ onErrorRetry: () => void vm.reloadData(), onEmptyRetry: () => void vm.reloadData() }}
      contentWidget={<SportList vm={vm} s={s} owner={page} />}
    />
  );
});

function SportMask({ vm, owner }: { vm: HealthCenterSportPageViewModel; owner: DialogOwner }) {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onTap = () => {
    if (vm.maskButtonText === "获取手机步数") {
      KivMethodUtil.instance
        .uploadHealthData()
        .then((ok) => {
          if (ok && mounted.current) void StepPlanDialogs.generateStepPlan(owner, () => void vm.reloadData());
        })
        .catch(reportUncaught);
    }
  };
  return (
    <HealthCenterEmptyPage
      color={0xff2cc67d}
      buttonText={vm.maskButtonText}
      coverImage="assets/health_center/sport_full_content.webp"
      maskImage="assets/health_center/sport_cover_mask.webp"
      spKey="health_center_sport_auto_scroll"
      iconName="申请记录设备_运动"
      iconRank={5}
      buttonUrl={vm.maskButtonText === "获取手机步数" ? "" : vm.maskButtonRoute}
      onTap={onTap}
    />
  );
}

const SportList = observer(function SportList({ vm, s, owner }: Props & { owner: DialogOwner }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    s.scrollElement = ref.current;
    return () => {
      s.scrollElement = null;
    };
  }, [s]);
  // The course sections (their covers, placeholders and most of the list's layout) come in the task
  // after the week card's first paint: the card with the week's data is what the tap waits for.
  const sectionsIn = usePaintedOnce(true);
  // Every build of the list with its sections measures the cards after the frame; before they are
  // in there is nothing to measure, and a pending scroll to free training waits for them.
  useEffect(() => {
    if (sectionsIn) s.addSportViewRenderObserver();
  });
  const showFree = sectionsIn && vm.freeExerciseVisible;
  return (
    <div
      ref={ref}
      data-testid="sport-list"
      onScroll={() => s.onScroll()}
      style={{ height: "100%", overflowY: "auto", padding: 12, boxSizing: "border-box" }}
    >
      <SportWeekSummaryView vm={vm} s={s} owner={owner} />
      {sectionsIn && vm.showSportPrescriptionView ? <SportPrescriptionView vm={vm} s={s} /> : null}
      {showFree ? <FreeExerciseView vm={vm} s={s} /> : null}
    </div>
  );
});

// Week card

function Arrow({ color = Colors.textHint }: { color?: number }) {
  return <IconFont codePoint={ICON_ARROW} size={14} color={color} />;
}

function SectionBar({ color, title }: { color: number; title: string }) {
  return (
    <>
      <span style={{ width: 4, height: 14, borderRadius: 2, background: argb(color), marginRight: 6 }} />
      <span style={{ fontSize: 16, fontWeight: 600, color: argb(Colors.textPrimary) }}>{title}</span>
    </>
  );
}

interface InfoBoxProps {
  height: number;
  title: string;
  value: string;
  unit: string;
  flex: number;
  mainColor?: number;
  backgroundColor?: number;
  titleTextColor?: number;
  progress?: number;
  showMedal?: boolean;
  testId?: string;
}

function SportInfoDetailView(p: InfoBoxProps) {
  const main = argb(p.mainColor ?? 0xff37ce9c);
  const progress = p.progress === undefined ? null : Math.min(100, Math.max(0, p.progress));
  return (
    <div
      data-testid={p.testId}
      style={{
        position: "relative",
        flex: p.flex,
        minWidth: 0,
        height: p.height,
        boxSizing: "border-box",
        padding: "10px 12px",
        borderRadius: 8,
        background: argb(p.backgroundColor ?? 0xfff8f9fa),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <span style={{ fontSize: 13, color: argb(p.titleTextColor ?? 0xff9199a8) }}>{p.title}</span>
      <span style={{ whiteSpace: "nowrap" }}>
        <span style={{ fontSize: sportInfoValueSize(p.value, p.unit), fontWeight: 700, color: main }}>
          {p.value}
        </span>
        <span style={{ fontSize: 16, color: argb(0xffc5c9d1) }}>{p.unit}</span>
      </span>
      {progress === null ? null : (
        <div style={{ display: "flex", height: 9, borderRadius: 4.5, overflow: "hidden" }}>
          <div style={{ flex: progress, background: main }} />
          <div style={{ flex: 100 - progress, background: argb(0xffe8eaed) }} />
        </div>
      )}
      {p.showMedal ? (
        <img
          src={assets[MEDAL]}
          alt=""
          style={{ position: "absolute", top: 0, right: 0, width: 51.5, height: 46.5 }}
        />
      ) : null}
    </div>
  );
}

const DayStrip = observer(function DayStrip({ vm, s }: Props) {
  const days = vm.weekSummary.exerciseInfoList;
  if (!days || days.length === 0) return null;
  const selected = s.shownDay(days);
  return (
    <div
      data-testid="sport-day-strip"
      style={{ display: "flex", justifyContent: "space-between", margin: "16px 0" }}
    >
      {days.map((d, i) => {
        const on = i === selected;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the days have no id of their own
            key={i}
            data-day={i}
            onClick={() => {
              if (i <= s.todayIndex) s.selectDay(i);
            }}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, fontSize: 12 }}
          >
            <span style={{ color: argb(Colors.textHint) }}>{d.chineseChar ?? "一"}</span>
            <span
              style={{
                width: 24,
                height: 24,
                lineHeight: "24px",
                borderRadius: 12,
                textAlign: "center",
                background: on ? argb(DOT_ON) : "#fff",
                color: on ? "#fff" : argb(Colors.textPrimary),
              }}
            >
              {d.isToday === 1 ? "今" : String(d.date ?? i)}
            </span>
            <span
              style={{
                width: 10,
                height: 10,
                borderRadius: 5,
                background: argb((d.dailyEffectDurationMin ?? 0) > 0 ? DOT_ON : 0xfff1f2f5),
              }}
            />
          </div>
        );
      })}
    </div>
  );
});

function showEffectiveTimeExplain(owner: DialogOwner): void {
  uploadHealthCenterBottomSensorsData("运动_有效时长解释按钮", null);
  void KivDialogManager.showOldDialog(owner, "有效运动时长", "知道了", {
    child: (
      <div style={{ fontSize: 15, color: argb(Colors.textRegular), lineHeight: 1.6 }}>
        有效运动时长即在有效心率范围内运动的总时长。长期保持运动时有效心率的达标,有助心血管健康。
      </div>
    ),
  });
}

const SportWeekSummaryView = observer(function SportWeekSummaryView({
  vm,
  s,
  owner,
}: Props & { owner: DialogOwner }) {
  const w = vm.weekSummary;
  const schedule = vm.hasSportSchedule;
  const actions = s.actionViewsVisible;
  const day = s.shownDay(w.exerciseInfoList);
  const dayTitle = day === s.todayIndex ? "今日" : "当日";
  const p = w.weekEffectiveTimeProgress;
  const reached = p >= 100;

  const effective = (
    <div data-testid="sport-effective-section">
      <div style={{ display: "flex", alignItems: "center", marginBottom: 12 }}>
        <SectionBar color={BLUE} title="有效运动时长" />
        {actions ? (
          <span
            data-testid="sport-explain"
            onClick={() => showEffectiveTimeExplain(owner)}
            style={{ marginLeft: 4 }}
          >
            <IconFont codePoint={ICON_EXPLAIN} size={16} color={Colors.textHint} />
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        {schedule ? (
          <span style={{ fontSize: 13, color: argb(0xfff36607) }}>{w.reachStandardWeek}</span>
        ) : null}
      </div>
      {w.showNoWearWristbandView ? (
        <span style={{ fontSize: 14, color: argb(Colors.textHint) }}>未连接过腕带</span>
      ) : (
        <div style={{ display: "flex", gap: 8 }}>
          <SportInfoDetailView
            testId="sport-effective-day"
            flex={schedule ? 270 : 1}
            height={schedule ? 86 : 77}
            title={dayTitle}
            value={w.dayEffectiveSportTime(day)}
            unit="分钟"
            mainColor={BLUE}
          />
          {schedule ? (
            <SportInfoDetailView
              testId="sport-effective-week"
              flex={352}
              height={86}
              title={reached ? "本周已达标" : "本周"}
              titleTextColor={reached ? 0xffff7d19 : undefined}
              value={w.weekEffectiveSportTime()}
              unit={w.weekEffectiveSportTime(true)}
              mainColor={BLUE}
              progress={p}
              backgroundColor={reached ? 0xfffff7e7 : undefined}
              showMedal={reached}
            />
          ) : null}
        </div>
      )}
    </div>
  );

  const steps = (
    <div data-testid="sport-step-section">
      <div style={{ display: "flex", alignItems: "center", marginBottom: 12 }}>
        <SectionBar color={GREEN} title="步数" />
        <span style={{ flex: 1 }} />
        {w.showStepFunctionGuidanceText && actions ? (
          <span
            data-testid="sport-step-link"
            onClick={() => vm.onStepHeaderViewClicked()}
            style={{ fontSize: 13, color: argb(BLUE), display: "flex", alignItems: "center" }}
          >
            {w.stepFunctionGuidanceText}
            <Arrow color={BLUE} />
          </span>
        ) : null}
      </div>
      <div style={{ display: "flex", gap: 8 }}>
        <SportInfoDetailView
          testId="sport-step-day"
          flex={schedule ? 1 : 270}
          height={schedule ? 77 : 86}
          title={dayTitle}
          value={w.dayStepNum(day)}
          unit="步"
        />
        {schedule ? null : (
          <SportInfoDetailView
            testId="sport-step-week"
            flex={352}
            height={86}
            title="本周"
            value={w.weekStepNum()}
            unit={w.weekStepNum(true)}
            progress={w.weekStepProgress}
          />
        )}
      </div>
    </div>
  );

  const share = () => {
    s.setActionViewsVisible(false);
    s.screenshotController
      .capture(50)
      .then((bytes) => {
        if (!bytes) {
          s.setActionViewsVisible(true);
          return;
        }
        const restore = () => s.setActionViewsVisible(true);
        return ShareUtil.instance.openSharePage(bytes, "S29_HEALTH_CENTER_EXERCISE_SHARE", {
          successCallBack: restore,
          errorCallBack: restore,
        });
      })
      .catch(() => {
        s.setActionViewsVisible(true);
        ToastUtils.showToast("分享失败，稍后再试");
      });
  };

  return (
    <div data-testid="sport-week-card" style={card}>
      <Screenshot
        controller={s.screenshotController}
        child={
          <div style={{ background: "#fff" }}>
            <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <IconFont codePoint={ICON_RECORD} size={20} color={BLUE} />
              <span style={sectionTitle}>运动记录</span>
              <span style={{ flex: 1 }} />
              {actions ? (
                <span
                  data-testid="sport-history-link"
                  onClick={() => vm.jumpToSportHistory()}
                  style={{
                    fontSize: 13,
                    color: argb(Colors.textHint),
                    display: "flex",
                    alignItems: "center",
                  }}
                >
                  历史记录
                  <Arrow />
                </span>
              ) : null}
            </div>
            <DayStrip vm={vm} s={s} />
            <div style={{ display: "flex", flexDirection: "column", gap: 30 }}>
              {schedule ? effective : steps}
              {schedule ? steps : effective}
            </div>
          </div>
        }
      />
      <div style={{ marginTop: 20 }} data-testid="sport-share">
        {kivButton("分享给好友", share, { height: 44, font: 16 })}
      </div>
    </div>
  );
});

// Course sections

// The window's width needs no layout; the root's client width, read in a render, forces one.
const contentWidth = () => window.innerWidth - 56;

const SportPrescriptionView = observer(function SportPrescriptionView({ vm, s }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    s.prescriptionElement = ref.current;
    return () => {
      s.prescriptionElement = null;
    };
  }, [s]);
  useEffect(() => s.addPrescriptionViewRenderObserver());
  const has = vm.hasSportPrescription;
  const w = contentWidth();
  let body: ReactNode;
  if (vm.showPrescriptionCourseListView) {
    if (s.prescriptionItemExtent === 0) s.prescriptionItemExtent = (270 * w) / 638 + 16;
    const extent = s.prescriptionItemExtent;
    body = vm.prescriptionCourseList.map((c, i) => (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the index keeps keys unique
        key={`${c.storedCourseId ?? ""}-${i}`}
        style={{ height: extent, paddingTop: 16, boxSizing: "border-box" }}
      >
        <div
          data-testid="sport-prescription-course"
          onClick={() => vm.goToCourseExerciseView(c, i)}
          style={{
            position: "relative",
            width: w,
            height: extent - 16,
            borderRadius: 12,
            overflow: "hidden",
          }}
        >
          <CourseCover url={c.coverUrl} placeholder={PRESCRIPTION_PLACEHOLDER} />
          <div style={{ position: "absolute", inset: 16, display: "flex", flexDirection: "column" }}>
            <span style={{ color: "#fff", fontSize: 18, fontWeight: 600 }}>{c.title ?? ""}</span>
            <span style={{ color: "rgba(255,255,255,0.7)", fontSize: 14, marginTop: 4 }}>
              {c.subTitle ?? ""}
            </span>
            <span style={{ flex: 1 }} />
            {c.status === 1 ? (
              <span
                style={{
                  alignSelf: "flex-start",
                  background: "rgba(0,0,0,0.5)",
                  color: "#fff",
                  fontSize: 12,
                  padding: "2px 8px",
                  borderRadius: 10,
                }}
              >
                已练
              </span>
            ) : null}
          </div>
        </div>
      </div>
    ));
  } else {
    body = (
      <div style={{ paddingTop: 16 }}>
        {vm.prescriptionAdImgUrl !== "" ? (
          <CachedNetworkImage
            imageUrl={vm.prescriptionAdImgUrl}
            width={w}
            fit="contain"
            placeholder={
              <Placeholder asset="assets/health_center/sport_prescription_introduce_placeholder.webp" />
            }
            errorWidget={
              <Placeholder asset="assets/health_center/sport_prescription_introduce_placeholder.webp" />
            }
          />
        ) : null}
        <div style={{ marginTop: 35 }}>
          {kivButton("获取运动处方", () => vm.getCoursePrescription(), { height: 44 })}
        </div>
      </div>
    );
  }
  return (
    <div ref={ref} data-testid="sport-prescription" style={{ paddingTop: 12 }}>
      <div style={card}>
        <div style={{ height: 36, display: "flex", alignItems: "center", gap: 6 }}>
          <IconFont codePoint={ICON_RECORD} size={20} color={BLUE} />
          <span style={sectionTitle}>{has ? "今日运动处方" : "运动处方"}</span>
          <span style={{ flex: 1 }} />
          {has ? (
            <span
              data-testid="sport-my-prescription"
              onClick={() => vm.goToMySportPrescriptionView()}
              style={{ fontSize: 13, color: argb(Colors.textHint), display: "flex", alignItems: "center" }}
            >
              我的运动处方
              <Arrow />
            </span>
          ) : null}
        </div>
        {body}
      </div>
    </div>
  );
});

function Placeholder({ asset }: { asset: string }) {
  return (
    <img
      src={assets[asset]}
      alt=""
      style={{ width: "100%", height: "100%", objectFit: "fill", display: "block" }}
    />
  );
}

function CourseCover({ url, placeholder }: { url: string | null; placeholder: string }) {
  const ph = <Placeholder asset={placeholder} />;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <CachedNetworkImage
        imageUrl={url ?? ""}
        fit="fill"
        placeholder={ph}
        errorWidget={ph}
        style={{ width: "100%", height: "100%" }}
      />
    </div>
  );
}

const FreeExerciseView = observer(function FreeExerciseView({ vm, s }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    s.freeExerciseElement = ref.current;
    return () => {
      s.freeExerciseElement = null;
    };
  }, [s]);
  const list: SportCourseEntity[] = vm.freedomTrainCourseList;
  const a = (contentWidth() - 16) / 2;
  const cover = (2 * a) / 3;
  s.freeCourseItemHeight = cover + 12 + 43.5;
  const h = s.freeCourseItemHeight;
  return (
    <div ref={ref} data-testid="sport-free" style={{ paddingTop: 12 }}>
      <div style={card}>
        <div style={{ height: 28, display: "flex", alignItems: "center", gap: 6 }}>
          <IconFont codePoint={ICON_RECORD} size={20} color={GREEN} />
          <span style={sectionTitle}>自由训练</span>
        </div>
        {list.length > 0 ? (
          <div
            style={{
              marginTop: 16,
              display: "grid",
              gridTemplateColumns: `${a}px ${a}px`,
              gridAutoRows: `${h}px`,
              gap: 16,
            }}
          >
            {list.map((c, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the index keeps keys unique
                key={`${c.storedCourseId ?? ""}-${i}`}
                data-testid="sport-free-course"
                onClick={() => vm.goToCourseExerciseView(c, i, false)}
                style={{ width: a, minWidth: 0 }}
              >
                <div
                  style={{
                    position: "relative",
                    width: a,
                    height: cover,
                    borderRadius: 8,
                    overflow: "hidden",
                  }}
                >
                  <CourseCover url={c.coverUrl} placeholder={FREE_PLACEHOLDER} />
                </div>
                <div
                  style={{
                    marginTop: 12,
                    fontSize: 15,
                    color: argb(Colors.textPrimary),
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {c.title ?? ""}
                </div>
                <div style={{ fontSize: 12, color: argb(Colors.textHint), marginTop: 4 }}>
                  {c.subTitle ?? ""}
                </div>
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
});
