/** An argument map a host page receives. */
export type HostArgs = Record<string, unknown>;

/**
 * A host page the module opens by name (`"openPage"`), as docs/host-integration.md lists it: what it
 * receives and what the module does with its answer. `A` is what a push passes (`openHostPage`).
 */
export interface HostPage<A extends HostArgs | undefined = undefined, N extends string = string> {
  /** The name pushed, query included where the module always sends one. */
  readonly name: N;
  readonly arguments: string;
  readonly withContainer: string;
  readonly openedBy: string;
  /** What the module expects back in the answer to "openPage". */
  readonly answer: string;
  /** Never set: carries the pusher's type. */
  readonly args?: A;
}

const IGNORED = "nothing: the answer is not read";

/** `page<Args>()({…})`: an entry whose pushes pass `Args`, its name kept as written. */
function page<A extends HostArgs | undefined = undefined>() {
  return <N extends string>(p: Omit<HostPage<A, N>, "args">): HostPage<A, N> => p;
}

/** The training pages read their course as the JSON text of a course record. */
type CourseArgs = { course_task_json: string };

/** The host pages the module opens. Add the name here and push it with `openHostPage(HostPages.x, …)`. */
export const HostPages = {
  userFeedback: page<Record<string, never>>()({
    name: "/user/feedback",
    arguments: "none",
    withContainer: "true",
    openedBy: "the developer main page's 列表 tab",
    answer: IGNORED,
  }),
  bleConnect: page<{ from: string } | Record<string, never> | undefined>()({
    name: "/ble/connect",
    arguments: 'none; from the health center\'s tabs without a wristband {"from": "健康中心页面"}',
    withContainer: "false; from the health center's tabs and the sport card `BuildConfig.withContainer`",
    openedBy:
      "the home header and its rings, the image and sport cards, the step-plan dialog, the sleep and heart-rate cards, the health center's tabs",
    answer: IGNORED,
  }),
  promotion: page<{ from: string } | undefined>()({
    name: "/home/promotion",
    arguments:
      'none; from the home header {"from": "首页右上角申请智能腕带"}, from the health center\'s tabs {"from": "健康中心页面"}',
    withContainer: "true; from the health center's tabs and the sport card `BuildConfig.withContainer`",
    openedBy: "the home header and its rings, the sport card, the health center's tabs (no wristband yet)",
    answer: IGNORED,
  }),
  homeHealthTab: page()({
    name: "/home/page?tabIndex=1",
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`; from the sleep ring true",
    openedBy:
      'the home rings, the common card\'s diet plan, the home dialogs; 200 ms later the module posts the tab wanted ("healthCenterEvent")',
    answer: IGNORED,
  }),
  moreSport: page<{ healthActionMap: string }>()({
    name: "/home/page?tabIndex=1&healthAction=go2Sport",
    arguments: '`"healthActionMap"` text: the JSON text of {"scrollerToFreeExercise": true}',
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the course and sport cards' 查看更多运动课程",
    answer: IGNORED,
  }),
  walkCourse: page<CourseArgs>()({
    name: "/train/walk/course",
    arguments: '`"course_task_json"` text: the JSON text of the course',
    withContainer: "`BuildConfig.withContainer`; from the sport tab false",
    openedBy: "the course card, the sport tab's free courses",
    answer: IGNORED,
  }),
  videoCourse: page<CourseArgs & { course_is_continuous: boolean }>()({
    name: "/train/course",
    arguments:
      '`"course_is_continuous"` bool (false); `"course_task_json"` text: the JSON text of the course',
    withContainer: "`BuildConfig.withContainer`; from the sport tab false",
    openedBy: "the course card, the sport tab's prescription courses (risk assessment done)",
    answer: IGNORED,
  }),
  readyTest: page()({
    name: "/train/ready",
    arguments: "none (opened as a link)",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the course card's ready test",
    answer: IGNORED,
  }),
  readyTestContinue: page()({
    name: "/train/ready?continueTest=true",
    arguments: "none (opened as a link)",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the step-plan upgrade dialog, the sport tab's 获取运动处方",
    answer: IGNORED,
  }),
  treatmentResult: page<{ test_treatment_from: number; treatment_data_json: string }>()({
    name: "/train/treatment/result",
    arguments:
      '`"test_treatment_from"` int (3 from the home card, 4 from the sport tab); `"treatment_data_json"` text: the JSON text of the backend\'s schedule',
    withContainer: "false from the home card; `BuildConfig.withContainer` from the sport tab",
    openedBy: "the common card's sport prescription, the sport tab's 我的运动处方",
    answer: IGNORED,
  }),
  web: page()({
    name: "/hybrid/web?url=…",
    arguments: "none; the address is the URL-encoded query parameter url",
    withContainer: "`BuildConfig.withContainer`; from the blood-pressure history false",
    openedBy:
      "the blood-pressure history's record list, the course card and sport tab (assessment), the article list",
    answer: IGNORED,
  }),
  share: page<{
    url: string;
    shareTitle: string;
    shareContent: string;
    shareIconUrl: string;
    shareSource: string;
  }>()({
    name: "/hybrid/web/share",
    arguments:
      '`"url"` text: the share page\'s address; `"shareTitle"`, `"shareContent"` texts; `"shareIconUrl"` text: the uploaded picture\'s address; `"shareSource"` text: the tab shared from ("" when unknown)',
    withContainer: "false",
    openedBy: "the health center's share buttons",
    answer: IGNORED,
  }),
  addBloodSugar: page()({
    name: "/health/add_blood_sugar",
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the blood-sugar check-in card",
    answer: IGNORED,
  }),
  addBloodPressure: page<Record<string, never>>()({
    name: "/health/add_blood_pressure",
    arguments: "none",
    withContainer: "false",
    openedBy: "the blood-pressure history's 添加",
    answer: 'nothing: the history fetches again when you call "refresh_pressure"',
  }),
  addAssistant: page<Record<string, never>>()({
    name: "/health/addAssistant",
    arguments: "none",
    withContainer: "false; from the steward dialog `BuildConfig.withContainer`",
    openedBy: "the health center's steward button (no steward yet), the steward dialog's 重新添加",
    answer: IGNORED,
  }),
  goWechat: page()({
    name: "/common/goWechat",
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the steward dialog's 联系健康管家",
    answer: IGNORED,
  }),
  backendLink: page()({
    name: "a backend link whose path is no module route, query included (for example /hybrid/web?url=…, /ble/connect)",
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "SchemeUtil.jumpToScheme: cards, article and plan pages",
    answer: IGNORED,
  }),
  dialogNext: page<HostArgs>()({
    name: 'the "pushPath" a custom dialog answers with, when it is no module route',
    arguments: 'its "arguments" map',
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "/flutter/native_custom_dialog",
    answer: IGNORED,
  }),
} as const;

/** The names of the host pages the module pushes itself (not the links that come from the backend). */
export type HostPageName = (typeof HostPages)[Exclude<
  keyof typeof HostPages,
  "web" | "backendLink" | "dialogNext"
>]["name"];

/** The host's web page on `address`: "/hybrid/web?url=" and the address, URL-encoded. */
export function webPageLink(address: string): string {
  return `/hybrid/web?url=${encodeURIComponent(address)}`;
}

/** A popup the see-through page "/flutter/NativeTransparentView" shows, by its "popUp_Page_Name". */
export interface Popup {
  readonly name: string;
  readonly arguments: string;
  readonly answer: string;
}

/** The popups by "popUp_Page_Name"; any other name closes its page at once with null and is reported. */
export const Popups = {
  dietModify: {
    name: "/flutter/healthCenter/DietModifyView",
    arguments: '`"foodEntity"` text: the JSON text of the food record',
    answer:
      '{"result": the chosen unit {"unitName", "unitValue"} after 确认, else null, "isAnimated": false}',
  },
  medicineWeekPlan: {
    name: "/flutter/health_center_medicine_week_plan_page",
    arguments:
      '`"list"` text: the JSON text of the week\'s days; `"defaultIndex"` int, default 0; `"isPopWithNative"` bool: true',
    answer: '{"result": null, "isAnimated": false}',
  },
} as const satisfies Record<string, Popup>;

/** A body the custom dialog "/flutter/native_custom_dialog" shows, by its "pageName". */
export interface DialogBody {
  readonly pageName: string;
  readonly arguments: string;
  readonly answer: string;
}

/** The custom dialog's bodies by "pageName"; any other name shows an empty dialog card. */
export const DialogBodies = {
  stewardAlert: {
    pageName: "HealthCenterStewardAlertView",
    arguments: 'none besides "pageName" ("radius" number, default 12)',
    answer: `{"result": {"pushPath": "${HostPages.goWechat.name}"} or {"pushPath": "${HostPages.addAssistant.name}"} or null, "isAnimated": false}; the module then opens that "pushPath" itself`,
  },
} as const satisfies Record<string, DialogBody>;
