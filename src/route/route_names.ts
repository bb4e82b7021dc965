import { TASK_ACTION_ROUTE } from "../config/module_routes";

/**
 * Every module route by name, spelled as the host's route list spells it (the diet history has no
 * leading slash). The route table is keyed by these; pages open them with `openRoute(Routes.x, …)`.
 */
export const Routes = {
  splash: "/flutter/splash",
  home: "/flutter/home",
  medicineScan: "/flutter/medicine/scan",
  medicineAdd: "/flutter/medicine/add",
  medicineEdit: "/flutter/medicine/edit",
  dietDetail: "/flutter/diet/manage/detail",
  dietManage: "/flutter/diet/manage",
  dietDayRecord: "/flutter/diet/day_record_page",
  dietWeekSuggest: "/flutter/diet/week_suggest_page",
  demo: "/flutter/demo",
  dietScan: "/flutter/diet/scan",
  dietToDoList: "/flutter/diet/to_do_list",
  dietScore: "/flutter/diet/score",
  dietScoreExplain: "/flutter/healthCenter/DietScoreExplainPage",
  healthCenter: "/flutter/health/center",
  personalCenter: "/flutter/personal/center",
  sportSum: "/flutter/sport/sport_sum",
  dietHistory: "flutter/health/center/diet",
  sleepHistory: "/flutter/health/sleep_history",
  stepHistory: "/flutter/health/step_history",
  videoSlide: "/flutter/video_slide_page",
  heartRateHistory: "/flutter/health/heart_rate_history",
  homeTab: "/flutter/home/home_tab",
  sportHistory: "/flutter/health/sport_history",
  nativeDialog: "/flutter/native_dialog",
  nativeCustomDialog: "/flutter/native_custom_dialog",
  medicinePlan: "/flutter/health_center_medicine_plan_page",
  medicineHistory: "/flutter/health_center_medicine_history_page",
  pressureHistory: "/flutter/health/pressure_history",
  hbAlcAdd: "/flutter/hbalc/add",
  hbAlcHistory: "/flutter/hbalc/history",
  stepPlan: "/flutter/step_plan_page",
  nativeTransparentView: "/flutter/NativeTransparentView",
  sugarClockin: "/flutter/health/sugar_clockin",
  sugarClockinSuccess: "/flutter/health/sugar_clockin_success",
  dietRecordResult: "/flutter/health/diet_record_result_page",
  heartRateKnowledge: "/flutter/health/heart_rate_knowledge_page",
  sportDorvik: "/flutter/sport/dorvik",
  taskAction: TASK_ACTION_ROUTE,
} as const;

export type ModuleRouteName = (typeof Routes)[keyof typeof Routes];

/**
 * The table's own spelling of `name` when it names a module route with or without its leading
 * slash ("/flutter/health/center/diet" is the diet history); null for every other name. Letter case
 * and queries still count: only the slash is free.
 */
export function tableSpelling(name: string, has: (name: string) => boolean): string | null {
  if (has(name)) return name;
  const other = name.startsWith("/") ? name.slice(1) : `/${name}`;
  return other !== "/" && has(other) ? other : null;
}
