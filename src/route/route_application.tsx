import { TASK_ACTION_ROUTE } from "../config/module_routes";
import {
  NativeTransparentView,
  type NativeTransparentViewProps,
  transparentPopups,
} from "../page/common/native_transparent_view";
import { SplashPage } from "../page/splash/splash_page";
import { isInt } from "../platform/channel/values";
import { Popups } from "./host_pages";
import { LazyPage } from "./lazy_page";
import { Arg, type JsonRecord } from "./route_arg";
import {
  type AnyRouteEntry,
  builderOf,
  eagerPage,
  entry,
  lazyPage,
  lazyView,
  preloadFrom,
  type RouteBuilder,
} from "./route_entry";
import { Routes } from "./route_names";

export type { RouteBuilder } from "./route_entry";

const loadMedicineScanPage = () =>
  import("../page/medicine/view/medicine_scan_page").then((m) => m.MedicineScanPage);
const loadMedicineAddPage = () =>
  import("../page/medicine/view/medicine_add_page").then((m) => () => new m.MedicineAddPage());
const loadMedicineEditPage = () =>
  import("../page/medicine/view/medicine_edit_page").then(
    (m) =>
      ({ planId }: { planId: number }) =>
        new m.MedicineEditPage(planId),
  );
// The diet score pages come with the health center's pieces they draw with, handed over from here.
const loadDietScorePage = () => import("../init/diet_pages").then((m) => m.loadDietScorePage());
const loadDietRecordSummaryPage = () =>
  import("../init/diet_pages").then((m) => m.loadDietRecordSummaryPage());
const loadDebugPage = () => import("../page/debug/debug_page").then((m) => m.DebugPage);
const loadMyDemoPage = () => import("../page/demo/view/my_demo_page").then((m) => m.MyDemoPage);

const loadMedicineWeekPlan = () =>
  import("../page/health_center/view/medicine/health_center_medicine_week_plan_page").then(
    (m) => m.WeekPlanSheet,
  );
transparentPopups.set(Popups.medicineWeekPlan.name, (args) => (
  <LazyPage load={loadMedicineWeekPlan} props={{ params: args }} />
));
// Every page loads from its own file, never through its feature's index: a page opened alone must
// not pull in its siblings (a history page, say, the centre's tabs, charts and share flow).
const loadHealthCenterPage = () =>
  import("../page/health_center/view/health_center_page").then((m) => m.HealthCenterPage);
const loadBloodPressureHistoryPage = () =>
  import("../page/health_center/view/pressure/blood_pressure_history_page").then(
    (m) => () => new m.BloodPressureHistoryPage(),
  );
const loadHbAlcAddPage = () =>
  import("../page/health_center/view/hbalc/hbalc_add_page").then((m) => () => new m.HbAlcAddPage());
const loadHbAlcHistoryPage = () =>
  import("../page/health_center/view/hbalc/hbalc_history_page").then((m) => () => new m.HbAlcHistoryPage());

/** The pages the main page's grid most likely opens: their code loads at idle once it shows. */
const afterHome: readonly string[] = [Routes.healthCenter, Routes.homeTab];

/** What a host dialog page closes with. */
/**
 * A history draws its chart with its first data. Pushed over a painted document, the chart's code
 * loads beside the page's (not after the page's code has run); a container opening on the page
 * paints first and the page loads the chart after that paint.
 */
const withChartOncePainted =
  <T,>(load: () => Promise<T>, chart: () => Promise<unknown>) =>
  (): Promise<T> => {
    const painted =
      typeof performance.getEntriesByName === "function" &&
      performance.getEntriesByName("first-contentful-paint").length > 0;
    if (painted) void chart().catch(() => {});
    return load();
  };

const DIALOG_RESULT = '{"result", "isAnimated"}';

/** Keys of a dialog page's map that the host reads to present its container; the page ignores them. */
const hostPresentation = {
  isPresent: Arg.custom<boolean, boolean>(
    "bool, for the host: show the container as a dialog",
    "nothing",
    (a, k) => a.map[k] === true,
  ),
  isAnimated: Arg.custom<boolean, boolean>(
    "bool, for the host: animate it",
    "nothing",
    (a, k) => a.map[k] === true,
  ),
};

/**
 * The module's pages by route name, in the order of the host's route list. Exact, case-sensitive
 * names; a name missing here opens as a host page, and so does an entry whose page is `NOT_BUILT`.
 * Pages load lazily (`lazyPage`). In the first bundle are only the splash, the default entrance, and
 * the host's dialog pages, which open as the first page of a see-through container and must not wait.
 */
export const routeEntries = {
  [Routes.splash]: entry(
    { kind: "plain" },
    eagerPage(() => <SplashPage />),
  ),
  [Routes.home]: entry(
    {
      kind: "page",
      preload: preloadFrom(
        () => import("../page/home/model/home_preload"),
        (m) => m.HomePreload.start(),
      ),
    },
    lazyPage(
      () => import("../page/home/view/main_home_page").then((m) => m.MainHomePage),
      () => ({
        debugTab: <LazyPage load={loadDebugPage} props={{}} />,
        demoTab: <LazyPage load={loadMyDemoPage} props={{}} />,
        likelyNext: afterHome,
      }),
    ),
  ),
  [Routes.medicineScan]: entry(
    { kind: "page", closesWith: '{"medicine"} or null' },
    lazyPage(loadMedicineScanPage, () => ({})),
  ),
  [Routes.medicineAdd]: entry({ kind: "page" }, lazyView(loadMedicineAddPage)),
  [Routes.medicineEdit]: entry(
    { kind: "page", args: { planId: Arg.int(-1) } },
    lazyView(loadMedicineEditPage),
  ),
  [Routes.dietDetail]: entry(
    {
      kind: "cached",
      args: {
        param_diet_group_index: Arg.int(-1),
        param_diet_group: Arg.dietList(),
        param_json_diet_group: Arg.dietJsonList(),
        param_from: Arg.textOrNull(),
      },
      // The objects win over their JSON texts; the group is empty without either.
      derive: (v, a) => ({
        groupIndex: v.param_diet_group_index,
        group: a.map.param_diet_group != null ? v.param_diet_group : v.param_json_diet_group,
        from: v.param_from,
      }),
    },
    lazyView(() =>
      import("../page/diet/view/diet_manage_detail_page").then((m) => (a) => new m.DietManageDetailPage(a)),
    ),
  ),
  [Routes.dietManage]: entry(
    { kind: "page", whole: true },
    lazyView(() => import("../page/diet/view/diet_manage_page").then((m) => (a) => new m.DietManagePage(a))),
  ),
  [Routes.dietDayRecord]: entry(
    { kind: "page", args: { beginDay: Arg.requiredText(), endDay: Arg.requiredText() } },
    lazyPage(
      () =>
        import("../page/health_center/view/diet/diet_day_record_list_page").then(
          (m) => m.DietDayRecordListPageView,
        ),
      (a) => ({ beginDay: a.beginDay, endDay: a.endDay }),
    ),
  ),
  [Routes.dietWeekSuggest]: entry(
    { kind: "page" },
    lazyPage(() =>
      import("../page/health_center/view/diet/diet_week_suggest_page").then((m) => m.DietWeekSuggestPageView),
    ),
  ),
  [Routes.demo]: entry(
    { kind: "plain" },
    lazyPage(loadMyDemoPage, () => ({})),
  ),
  [Routes.dietScan]: entry(
    {
      kind: "page",
      args: {
        dinner_time_status: Arg.int(-1),
        show_time_picker: Arg.bool(true),
        dateStr: Arg.text(""),
        show_result_page: Arg.bool(true),
        source: Arg.text(""),
        genPlan: Arg.bool(false),
        from: Arg.textOrNull(),
      },
    },
    lazyView(() => import("../page/diet/view/diet_scan_page").then((m) => (a) => new m.DietScanPage(a))),
  ),
  [Routes.dietToDoList]: entry(
    {
      kind: "page",
      args: {
        dinner_time_status: Arg.int(-1),
        show_time_picker: Arg.bool(true),
        can_change_date: Arg.bool(true),
        dateStr: Arg.text(""),
        beginDateStr: Arg.textOrNull(),
        endDateStr: Arg.textOrNull(),
        morning_list: Arg.dietList(),
        noon_list: Arg.dietList(),
        night_list: Arg.dietList(),
        manualAdd: Arg.bool(false),
        genPlan: Arg.bool(false),
        source: Arg.text(""),
        from: Arg.textOrNull(),
      },
    },
    lazyView(() =>
      import("../page/diet/view/diet_to_do_list_page").then((m) => (a) => new m.DietToDoListPage(a)),
    ),
  ),
  [Routes.dietScore]: entry({ kind: "page" }, lazyView(loadDietScorePage)),
  [Routes.dietScoreExplain]: entry(
    { kind: "page" },
    lazyPage(() =>
      import("../page/health_center/view/diet/diet_score_explain_page").then(
        (m) => m.DietScoreExplainPageView,
      ),
    ),
  ),
  [Routes.healthCenter]: entry(
    {
      kind: "cached",
      preload: preloadFrom(
        () => import("../page/health_center/model/diet/diet_day_head_start"),
        (m) => m.DietDayHeadStart.started(),
      ),
    },
    lazyPage(loadHealthCenterPage),
  ),
  [Routes.personalCenter]: entry(
    { kind: "cached" },
    lazyPage(() => import("../page/health_record/view/health_record_page").then((m) => m.HealthRecordPage)),
  ),
  [Routes.sportSum]: entry(
    {
      kind: "cached",
      whole: true,
      derive: (_v, a) => ({ arguments: a.map, withDevice: sportSumWithDevice(a.map) }),
    },
    lazyPage(
      () => import("../page/sport/view/sport_sum_page").then((m) => m.SportSumPage),
      (a) => ({ arguments: a.arguments, withDevice: a.withDevice }),
    ),
  ),
  [Routes.dietHistory]: entry(
    {
      kind: "page",
      preload: preloadFrom(
        () => import("../page/health_center/model/diet/diet_history_preload"),
        (m) => m.DietHistoryPreload.start(),
      ),
    },
    lazyPage(
      withChartOncePainted(
        () => import("../page/health_center/view/diet/diet_history_page").then((m) => m.DietHistoryPageView),
        () => import("../page/health_center/widget/diet/bar_chart_diet_score"),
      ),
    ),
  ),
  [Routes.sleepHistory]: entry(
    {
      kind: "page",
      preload: preloadFrom(
        () => import("../page/health_center/model/sleep/sleep_history_preload"),
        (m) => m.SleepHistoryPreload.start(),
      ),
    },
    lazyPage(
      withChartOncePainted(
        () =>
          import("../page/health_center/view/sleep/sleep_history_page").then((m) => m.SleepHistoryRoutePage),
        () => import("../page/health_center/widget/sleep/bar_char_sleep_daily"),
      ),
      () => ({}),
    ),
  ),
  [Routes.stepHistory]: entry(
    {
      kind: "page",
      preload: preloadFrom(
        () => import("../page/health_center/model/steps/step_history_preload"),
        (m) => m.StepHistoryPreload.start(),
      ),
    },
    lazyPage(
      withChartOncePainted(
        () => import("../page/health_center/view/steps/step_history_page").then((m) => m.StepHistoryRoute),
        () => import("../page/health_center/widget/steps/bar_chart_step"),
      ),
    ),
  ),
  [Routes.videoSlide]: entry(
    {
      kind: "page",
      args: {
        article: Arg.requiredJsonText("an Article"),
        canSlide: Arg.custom<boolean, boolean | string>(
          "bool or text",
          "true",
          (a, k) => a.map[k] !== false && a.map[k] !== "false",
        ),
        status: Arg.intOrNull(),
        source: Arg.textOrNull(),
      },
    },
    lazyPage(
      () => import("../page/slide_video/view/slide_video_page").then((m) => m.SlideVideoPageView),
      (a) => a,
    ),
  ),
  [Routes.heartRateHistory]: entry(
    {
      kind: "page",
      preload: preloadFrom(
        () => import("../page/health_center/model/heart_rate/heart_rate_history_preload"),
        (m) => m.HeartRateHistoryPreload.start(),
      ),
    },
    lazyPage(
      withChartOncePainted(
        () =>
          import("../page/health_center/view/heart_rate/heart_rate_history_page").then(
            (m) => m.HeartRateHistoryRoutePage,
          ),
        () => import("../page/health_center/widget/heart_rate/bar_chart_heartrate"),
      ),
    ),
  ),
  [Routes.homeTab]: entry(
    {
      kind: "cached",
      preload: preloadFrom(
        () => import("../page/home_page/model/home_tab_preload"),
        (m) => m.HomeTabPreload.start(),
      ),
    },
    lazyPage(() => import("../page/home_page/view/home_tab_page").then((m) => m.HomeTabPage)),
  ),
  [Routes.sportHistory]: entry(
    {
      kind: "page",
      preload: preloadFrom(
        () => import("../page/health_center/model/sport/sport_history_preload"),
        (m) => m.SportHistoryPreload.start(),
      ),
    },
    lazyPage(
      withChartOncePainted(
        () => import("../page/health_center/view/sport/sport_history_page").then((m) => m.SportHistoryRoute),
        () => import("../page/health_center/widget/sport/bar_char_sport_daily"),
      ),
    ),
  ),
  [Routes.nativeDialog]: entry(
    {
      kind: "plain",
      opaque: false,
      args: {
        title: Arg.text(""),
        posString: Arg.text(""),
        description: Arg.text(""),
        negString: Arg.text(""),
        style: Arg.int(0),
        ...hostPresentation,
      },
      closesWith: DIALOG_RESULT,
    },
    lazyPage(
      () => import("../page/common/native_dialog").then((m) => m.NaviteDialog),
      (a) => a,
    ),
  ),
  [Routes.nativeCustomDialog]: entry(
    {
      kind: "plain",
      opaque: false,
      whole: true,
      args: { pageName: Arg.text(""), radius: Arg.real(12) },
      derive: (v, a) => ({ args: a.map, pageName: v.pageName, radius: v.radius }),
      closesWith: DIALOG_RESULT,
    },
    lazyPage(
      () => import("../page/common/custom_native_dialog").then((m) => m.CustomNaviteDialog),
      (a) => a,
    ),
  ),
  [Routes.medicinePlan]: entry(
    {
      kind: "page",
      early: true,
      args: {
        popUp: Arg.custom<boolean, number>("int", "nothing", (a, k) => a.map[k] === 1),
        taskStatus: Arg.custom<number | null, number>("int", "nothing", (a, k) =>
          isInt(a.map[k]) ? Number(a.map[k]) : null,
        ),
        makeNewCard: Arg.custom<boolean, boolean>("bool", "nothing", (a, k) => a.map[k] === true),
      },
      derive: (v) => ({ popUp: v.popUp, newCard: v.taskStatus === 11 || v.makeNewCard }),
      preload: preloadFrom(
        () => import("../page/health_center/model/medicine/medicine_plan_preload"),
        (m) => m.MedicinePlanPreload.start(),
      ),
    },
    lazyPage(
      () =>
        import("../page/health_center/view/medicine/health_center_medicine_plan_page").then(
          (m) => m.MedicinePlanRoutePage,
        ),
      (a) => ({ popUp: a.popUp, makeNewCard: a.newCard }),
    ),
  ),
  [Routes.medicineHistory]: entry(
    {
      kind: "page",
      preload: preloadFrom(
        () => import("../page/health_center/model/medicine/medicine_history_preload"),
        (m) => m.MedicineHistoryPreload.start(),
      ),
    },
    lazyPage(
      () =>
        import("../page/health_center/view/medicine/health_center_medicine_history_page").then(
          (m) => m.MedicineHistoryRoutePage,
        ),
      () => ({}),
    ),
  ),
  [Routes.pressureHistory]: entry({ kind: "page" }, lazyView(loadBloodPressureHistoryPage)),
  [Routes.hbAlcAdd]: entry({ kind: "page" }, lazyView(loadHbAlcAddPage)),
  [Routes.hbAlcHistory]: entry({ kind: "page" }, lazyView(loadHbAlcHistoryPage)),
  [Routes.stepPlan]: entry(
    {
      kind: "page",
      args: { curTarget: Arg.text("--"), finalTarget: Arg.text("--"), pageFrom: Arg.textOrNull() },
    },
    lazyView(() =>
      import("../page/health_center/view/steps/step_plan_page").then((m) => (a) => new m.StepPlanPage(a)),
    ),
  ),
  [Routes.nativeTransparentView]: entry(
    {
      kind: "plain",
      opaque: false,
      whole: true,
      args: { barrierDismissible: Arg.bool(true) },
      derive: (v, a): NativeTransparentViewProps => ({
        args: a.map,
        barrierDismissible: v.barrierDismissible,
      }),
      closesWith: DIALOG_RESULT,
    },
    eagerPage((a) => <NativeTransparentView {...a} />),
  ),
  [Routes.sugarClockin]: entry(
    {
      kind: "page",
      args: { isCheckMode: Arg.text("0") },
      derive: (v) => ({ checkMode: v.isCheckMode === "1" }),
    },
    lazyPage(
      () => import("../page/health_record/view/sugar_clockin_page").then((m) => m.SugarClockinPage),
      (a) => ({ isCheckMode: a.checkMode }),
    ),
  ),
  [Routes.sugarClockinSuccess]: entry(
    { kind: "page", args: { needHint: Arg.bool(false) } },
    lazyPage(
      () =>
        import("../page/health_record/view/sugar_clockin_success_page").then(
          (m) => m.SugarClockinSuccessPage,
        ),
      (a) => ({ needHint: a.needHint }),
    ),
  ),
  [Routes.dietRecordResult]: entry({ kind: "page" }, lazyView(loadDietRecordSummaryPage)),
  [Routes.heartRateKnowledge]: entry(
    { kind: "page" },
    lazyPage(() =>
      import("../page/health_center/view/heart_rate/heart_rate_knowledge_page").then(
        (m) => m.HeartRateKnowledgePage,
      ),
    ),
  ),
  [Routes.sportDorvik]: entry(
    { kind: "page", args: { canBack: Arg.bool(true) } },
    lazyPage(
      () => import("../page/sport/view/dorvik_page").then((m) => m.DorvikPage),
      (a) => ({ canBack: a.canBack }),
    ),
  ),
} satisfies Record<Exclude<(typeof Routes)[keyof typeof Routes], typeof Routes.taskAction>, AnyRouteEntry>;

/** The full training summary needs a prescription, the wristband and some effective time. */
export function sportSumWithDevice(map: JsonRecord): boolean {
  const seconds = map.efficientDurationSecond ?? 0;
  return map.prescriptionStatus === 1 && map.deviceStatus === 1 && isInt(seconds) && Number(seconds) > 0;
}

export type RouteName = keyof typeof routeEntries | typeof TASK_ACTION_ROUTE;

/** What an opener may pass to each route; a wrong type for a known key fails the type check. */
export type RouteArguments = {
  [N in keyof typeof routeEntries]: NonNullable<(typeof routeEntries)[N]["open"]>;
} & { [TASK_ACTION_ROUTE]: Record<string, never> };

/** What each route's page is given. */
export type RoutePageArgs<N extends keyof typeof routeEntries> = ReturnType<(typeof routeEntries)[N]["read"]>;

function tableOf(): Record<string, RouteBuilder> {
  const map: Record<string, RouteBuilder> = {};
  for (const [name, e] of Object.entries(routeEntries)) map[name] = builderOf(e);
  // A task action is no page: the push interceptor takes it before the table is asked.
  map[TASK_ACTION_ROUTE] = () => null;
  return map;
}

// The splash leads to the main page, whose grid opens the health center and the home tab.
const likelyAfterOthers: readonly string[] = [Routes.home, Routes.homeTab, Routes.healthCenter];
const likelyAfter: Partial<Record<string, readonly string[]>> = {
  [Routes.home]: afterHome,
  // During its wait the splash loads only the page its timer opens: on a busy device a later page's
  // code, still coming at the push, ran its script in the middle of it. The main page loads the rest
  // once it has slid in.
  [Routes.splash]: [Routes.home],
};

export const RouteMap = {
  routerMap: tableOf(),
  /** Pages whose code loads at idle after the container's first page `first`: where users go next from it. */
  likelyNext(first: string): readonly string[] {
    return likelyAfter[first] ?? likelyAfterOthers;
  },
};
