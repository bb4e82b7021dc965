/** An argument map a host page receives. */
export type HostArgs = Record<string, unknown>;

/**
 * A host page the module opens by name (`"openPage"`), as docs/host-integration.md lists it: what it
 * receives and what the module does with its answer. `A` is what a push passes (`openHostPage`).
 */
export interface HostPage<A extends HostArgs | undefined = undefined, N extends string = string> {
  /** The name pushed, query included where the module always sends one. */
  readonly name: N;
  /** Never set: carries the pusher's type. */
  readonly args?: A;
}

/**
 * `page<Args>()(name)`: an entry whose pushes pass `Args`, its name kept as written. What it receives
 * and answers is written in host_page_docs.ts, which only the docs generator loads: every page that
 * opens a host page would carry those texts otherwise.
 */
function page<A extends HostArgs | undefined = undefined>() {
  return <N extends string>(name: N): HostPage<A, N> => ({ name });
}

/** The training pages read their course as the JSON text of a course record. */
type CourseArgs = { course_task_json: string };

/** The host pages the module opens. Add the name here and push it with `openHostPage(HostPages.x, …)`. */
export const HostPages = {
  userFeedback: page<Record<string, never>>()("/user/feedback"),
  bleConnect: page<{ from: string } | Record<string, never> | undefined>()("/ble/connect"),
  promotion: page<{ from: string } | undefined>()("/home/promotion"),
  homeHealthTab: page()("/home/page?tabIndex=1"),
  moreSport: page<{ healthActionMap: string } | Record<string, never>>()(
    "/home/page?tabIndex=1&healthAction=go2Sport",
  ),
  userInfo: page()("/user/userInfo"),
  userSetting: page()("/user/setting"),
  notificationList: page()("/notification/list"),
  weightList: page()("/health/weight_list"),
  walkCourse: page<CourseArgs>()("/train/walk/course"),
  videoCourse: page<CourseArgs & { course_is_continuous: boolean }>()("/train/course"),
  readyTest: page()("/train/ready"),
  readyTestContinue: page()("/train/ready?continueTest=true"),
  treatmentResult: page<{ test_treatment_from: number; treatment_data_json: string }>()(
    "/train/treatment/result",
  ),
  web: page()("/hybrid/web?url=…"),
  share: page<{
    url: string;
    shareTitle: string;
    shareContent: string;
    shareIconUrl: string;
    shareSource: string;
  }>()("/hybrid/web/share"),
  addBloodSugar: page()("/health/add_blood_sugar"),
  addBloodPressure: page<Record<string, never>>()("/health/add_blood_pressure"),
  addAssistant: page<Record<string, never>>()("/health/addAssistant"),
  goWechat: page()("/common/goWechat"),
  appSettings: page<Record<string, never>>()("/system/app_settings"),
  backendLink: page()(
    "a backend link whose path is no module route, query included (for example /hybrid/web?url=…, /ble/connect)",
  ),
  dialogNext: page<HostArgs>()('the "pushPath" a custom dialog answers with, when it is no module route'),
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

/** The popups of "/flutter/NativeTransparentView" by "popUp_Page_Name" (their texts: host_page_docs.ts); any other name closes its page at once with null and is reported. */
export const Popups = {
  dietModify: { name: "/flutter/healthCenter/DietModifyView" },
  medicineWeekPlan: { name: "/flutter/health_center_medicine_week_plan_page" },
} as const;

/** The custom dialog's bodies by "pageName" (their texts: host_page_docs.ts); any other name shows an empty dialog card. */
export const DialogBodies = {
  stewardAlert: { pageName: "HealthCenterStewardAlertView" },
} as const;
