/*
 * Pairs each host page, popup and dialog body with plain texts about its arguments and answer, and
 * adds notes for some of the module's own routes. Mapped types tie the first three records to
 * their tables, so a missing or unknown key is a type error, while the route notes are partial and
 * may leave a route out. `Popups` and `DialogBodies` are used as types only; `HostPages` and
 * `Routes` are read when the module loads, for two names inside an answer text and for the keys of
 * the notes. The compiler does not check the wording, so it has to follow the behaviour by hand.
 */
import { type DialogBodies, HostPages, type Popups } from "./host_pages";
import { Routes } from "./route_names";

// What each host page, popup and dialog body receives and answers, for the generated reference in
// docs/host-integration.md. Apart from the tables the pages load, so no page carries these texts.

/** What a host page receives and what the module does with its answer. */
export interface HostPageDoc {
  /**
   * Starts with "none" when the page usually gets no arguments, and lists a differing opener after
   * a semicolon, as `bleConnect` does for the health center's tabs. Otherwise each key stands in
   * backticks with its JSON quotes, followed by its type and what it holds. Records travel as JSON
   * text and not as nested maps, so `walkCourse` has the type text for its course.
   */
  readonly arguments: string;
  /**
   * A text and not a boolean, because the value can depend on the opener or on `BuildConfig`.
   * Differing openers are set apart by a semicolon: `walkCourse` gets `BuildConfig.withContainer`,
   * but false when the sport tab opens it.
   */
  readonly withContainer: string;
  /**
   * Names the places in the module that open the page, so adding or removing an opener means
   * changing this text too. It also tells what happens around the opening: for `homeHealthTab` the
   * wanted tab is not an argument but arrives in an event posted 200 ms later.
   */
  readonly openedBy: string;
  /** What the module expects back in the answer to "openPage". */
  readonly answer: string;
}

/** What a popup or dialog body receives beside its name, and what its page closes with. */
export interface NamedViewDoc {
  /**
   * Keys are written as for host pages, with the default beside the key where there is one:
   * `medicineWeekPlan` takes 0 for a `"defaultIndex"` left out.
   */
  readonly arguments: string;
  /**
   * Written as the whole closing map: the choice sits under "result", null when there is none, and
   * "isAnimated" beside it is false in all the entries below.
   */
  readonly answer: string;
}

/**
 * Shared so that the entries word it alike. Among the host pages just `addBloodPressure` has its
 * own text, because its history page waits for a "refresh_pressure" call and not for the answer.
 */
const IGNORED = "nothing: the answer is not read";

/** One entry per host page of the table: a page added there fails the type check until it is written here. */
export const HostPageDocs: { readonly [K in keyof typeof HostPages]: HostPageDoc } = {
  userFeedback: {
    arguments: "none",
    withContainer: "true",
    openedBy: "the developer main page's 列表 tab",
    answer: IGNORED,
  },
  bleConnect: {
    arguments: 'none; from the health center\'s tabs without a wristband {"from": "健康中心页面"}',
    withContainer: "false; from the health center's tabs and the sport card `BuildConfig.withContainer`",
    openedBy:
      "the home header and its rings, the image and sport cards, the step-plan dialog, the sleep and heart-rate cards, the health center's tabs",
    answer: IGNORED,
  },
  promotion: {
    arguments:
      'none; from the home header {"from": "首页右上角申请智能腕带"}, from the health center\'s tabs {"from": "健康中心页面"}',
    withContainer: "true; from the health center's tabs and the sport card `BuildConfig.withContainer`",
    openedBy: "the home header and its rings, the sport card, the health center's tabs (no wristband yet)",
    answer: IGNORED,
  },
  homeHealthTab: {
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`; from the sleep ring true",
    openedBy:
      'the home rings, the common card\'s diet plan, the home dialogs; 200 ms later the module posts the tab wanted ("healthCenterEvent")',
    answer: IGNORED,
  },
  moreSport: {
    arguments:
      '`"healthActionMap"` text: the JSON text of {"scrollerToFreeExercise": true}; from the district prescription none',
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the course and sport cards' 查看更多运动课程, the district prescription's 开启运动处方",
    answer: IGNORED,
  },
  userInfo: {
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the personal centre's profile",
    answer: IGNORED,
  },
  userSetting: {
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the personal centre's 设置",
    answer: IGNORED,
  },
  notificationList: {
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the personal centre's 消息",
    answer: IGNORED,
  },
  weightList: {
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the personal centre's weight card",
    answer: IGNORED,
  },
  walkCourse: {
    arguments: '`"course_task_json"` text: the JSON text of the course',
    withContainer: "`BuildConfig.withContainer`; from the sport tab false",
    openedBy: "the course card, the sport tab's free courses",
    answer: IGNORED,
  },
  videoCourse: {
    arguments:
      '`"course_is_continuous"` bool (false); `"course_task_json"` text: the JSON text of the course',
    withContainer: "`BuildConfig.withContainer`; from the sport tab false",
    openedBy: "the course card, the sport tab's prescription courses (risk assessment done)",
    answer: IGNORED,
  },
  readyTest: {
    arguments: "none (opened as a link)",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the course card's ready test",
    answer: IGNORED,
  },
  readyTestContinue: {
    arguments: "none (opened as a link)",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the step-plan upgrade dialog, the sport tab's 获取运动处方",
    answer: IGNORED,
  },
  treatmentResult: {
    arguments:
      '`"test_treatment_from"` int (3 from the home card, 4 from the sport tab); `"treatment_data_json"` text: the JSON text of the backend\'s schedule',
    withContainer: "false from the home card; `BuildConfig.withContainer` from the sport tab",
    openedBy: "the common card's sport prescription, the sport tab's 我的运动处方",
    answer: IGNORED,
  },
  web: {
    arguments: "none; the address is the URL-encoded query parameter url",
    withContainer: "`BuildConfig.withContainer`; from the blood-pressure history false",
    openedBy:
      "the blood-pressure history's record list, the course card and sport tab (assessment), the article list",
    answer: IGNORED,
  },
  share: {
    arguments:
      '`"url"` text: the share page\'s address; `"shareTitle"`, `"shareContent"` texts; `"shareIconUrl"` text: the uploaded picture\'s address; `"shareSource"` text: the tab shared from ("" when unknown)',
    withContainer: "false",
    openedBy: "the health center's share buttons",
    answer: IGNORED,
  },
  addBloodSugar: {
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the blood-sugar check-in card",
    answer: IGNORED,
  },
  addBloodPressure: {
    arguments: "none",
    withContainer: "false",
    openedBy: "the blood-pressure history's 添加",
    answer: 'nothing: the history fetches again when you call "refresh_pressure"',
  },
  addAssistant: {
    arguments: "none",
    withContainer: "false; from the steward dialog `BuildConfig.withContainer`",
    openedBy: "the health center's steward button (no steward yet), the steward dialog's 重新添加",
    answer: IGNORED,
  },
  goWechat: {
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "the steward dialog's 联系健康管家",
    answer: IGNORED,
  },
  appSettings: {
    arguments: "none",
    withContainer: "false",
    openedBy:
      "the meal camera page's no-camera and no-album dialogs: open the app's page in the system settings",
    answer: IGNORED,
  },
  backendLink: {
    arguments: "none",
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "SchemeUtil.jumpToScheme: cards, article and plan pages",
    answer: IGNORED,
  },
  dialogNext: {
    arguments: 'its "arguments" map',
    withContainer: "`BuildConfig.withContainer`",
    openedBy: "/flutter/native_custom_dialog",
    answer: IGNORED,
  },
};

/**
 * Both popups take their data as JSON text. For `dietModify` a null result means that the unit was
 * not confirmed, so an opener has to expect null there; `medicineWeekPlan` answers null in every
 * case, so its answer tells no more than that it closed.
 */
export const PopupDocs: { readonly [K in keyof typeof Popups]: NamedViewDoc } = {
  dietModify: {
    arguments: '`"foodEntity"` text: the JSON text of the food record',
    answer:
      '{"result": the chosen unit {"unitName", "unitValue"} after 确认, else null, "isAnimated": false}',
  },
  medicineWeekPlan: {
    arguments:
      '`"list"` text: the JSON text of the week\'s days; `"defaultIndex"` int, default 0; `"isPopWithNative"` bool: true',
    answer: '{"result": null, "isAnimated": false}',
  },
};

/**
 * The answer is a template text so that both paths come from `HostPages` and follow a renamed
 * page. The body only reports the path it wants: the module opens it after the close, so a body
 * that opened it too would show the page twice. A null result carries no path to open.
 */
export const DialogBodyDocs: { readonly [K in keyof typeof DialogBodies]: NamedViewDoc } = {
  stewardAlert: {
    arguments: 'none besides "pageName" ("radius" number, default 12)',
    answer: `{"result": {"pushPath": "${HostPages.goWechat.name}"} or {"pushPath": "${HostPages.addAssistant.name}"} or null, "isAnimated": false}; the module then opens that "pushPath" itself`,
  },
};

/** What a route's arguments mean beyond their keys, where its entry alone does not say it. */
export const RouteNotes: Partial<Record<(typeof Routes)[keyof typeof Routes], string>> = {
  [Routes.home]: "none (the argument map must be a map)",
  [Routes.medicineScan]: "none (the argument map must be a map)",
  [Routes.dietDetail]:
    'the meal group is "param_diet_group" when present, else "param_json_diet_group" decoded in order',
  [Routes.demo]: 'none; the title is "Kivora Widget Demo"',
  [Routes.dietScan]:
    'with "show_result_page" false the page closes with {"manualAdd": false, "result": [DietEntity…]} or {"manualAdd": true}; else the to-do list takes its place (and its opener)',
  [Routes.dietToDoList]:
    'after a save the record result page takes its place (a save of today, not from "饮食方案", by a user with a plan), else it closes with {"record_add": true, "record_date": "yyyy-MM-dd HH:mm:ss"}; an unreadable "dateStr" records today',
  [Routes.sportSum]:
    'the whole argument map; the full summary when "prescriptionStatus" and "deviceStatus" are the int 1 and "efficientDurationSecond" (absent: 0) is above 0',
  [Routes.medicinePlan]:
    'pop-up when "popUp" is the int 1; new card when "taskStatus" is the int 11 or "makeNewCard" is true',
  [Routes.sugarClockin]: 'check mode exactly when "isCheckMode" is "1"',
};
