import { observer } from "mobx-react-lite";
import { type ReactNode, useContext, useEffect, useRef } from "react";
import { BaseView, type BaseViewState } from "../../../../base/view/base_view";
import type { DialogOwner } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { usePage } from "../../../../platform/container/page_hooks";
import { holdPictures } from "../../../../utils/held_pictures";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { reportUncaught } from "../../../../utils/uncaught";
import { warmTextFaces } from "../../../../utils/warm_text_faces";
import { KeptHidden } from "../../../../widget/chart/chart_hooks";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { StepPlanDialogs } from "../../../common/step_plan_dialogs";
import { HealthCenterSportPageViewModel } from "../../viewmodel/sport/health_center_sport_page_view_model";
import { HealthCenterEmptyPage } from "../../widget/shared/health_center_empty_page";
import type { SportTabProps, SportTabState, TabKey } from "../shared/health_center_tab";
import { usePaintedOnce } from "../shared/use_painted_once";
import { FreeExerciseView } from "./free_exercise_view";
import styles from "./health_center_sport_page.module.css";
import { HealthCenterSportPageState } from "./health_center_sport_page_state";
import { SportPrescriptionView } from "./sport_prescription_view";
import type { SportSectionProps as Props } from "./sport_section_props";
import { FREE_PLACEHOLDER, MEDAL, PRESCRIPTION_PLACEHOLDER } from "./sport_tab_look";
import { SportWeekSummaryView } from "./sport_week_summary_view";

let instances = 0;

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

// An observer of its own: the phone's answer can change the button after the mask is up.
const SportMask = observer(function SportMask({
  vm,
  owner,
}: {
  vm: HealthCenterSportPageViewModel;
  owner: DialogOwner;
}) {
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
});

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
    <div ref={ref} data-testid="sport-list" onScroll={() => s.onScroll()} className={styles.sportList}>
      <SportWeekSummaryView vm={vm} s={s} owner={owner} />
      {sectionsIn && vm.showSportPrescriptionView ? <SportPrescriptionView vm={vm} s={s} /> : null}
      {showFree ? <FreeExerciseView vm={vm} s={s} /> : null}
    </div>
  );
});
