import type { RouteModule } from "./context";
import { bloodPressureRoutes } from "./routes/blood_pressure";
import { dietManageRoutes } from "./routes/diet_manage";
import { dietScanRoutes } from "./routes/diet_scan";
import { dietScoreRoutes } from "./routes/diet_score";
import { dietTodoRoutes } from "./routes/diet_todo";
import { dorvikRoutes } from "./routes/dorvik";
import { hbalcRoutes } from "./routes/hbalc";
import { healthCenterRoutes } from "./routes/health_center";
import { healthCenterDietRoutes } from "./routes/health_center_diet";
import { healthRecordRoutes } from "./routes/health_record";
import { heartRateRoutes } from "./routes/heart_rate";
import { homeRoutes } from "./routes/home";
import { medicineRoutes } from "./routes/medicine";
import { medicineDictionaryRoutes } from "./routes/medicine_dictionary";
import { shareRoutes } from "./routes/share";
import { sleepRoutes } from "./routes/sleep";
import { splashRoutes } from "./routes/splash";
import { sportRoutes } from "./routes/sport";
import { sportHistoryRoutes } from "./routes/sport_history";
import { sportSumRoutes } from "./routes/sport_sum";
import { stepsRoutes } from "./routes/steps";
import { sugarPlanRoutes } from "./routes/sugar_plan";
import { videoFeedRoutes } from "./routes/video_feed";

/** Every feature's endpoints; a feature adds its module here. */
export const featureRoutes: RouteModule[] = [
  splashRoutes,
  homeRoutes,
  healthCenterRoutes,
  shareRoutes,
  hbalcRoutes,
  bloodPressureRoutes,
  medicineRoutes,
  medicineDictionaryRoutes,
  heartRateRoutes,
  stepsRoutes,
  sportHistoryRoutes,
  sportRoutes,
  // Before the health center's: the records list pages the same endpoint without dates.
  dietManageRoutes,
  healthCenterDietRoutes,
  dietScanRoutes,
  dietTodoRoutes,
  dietScoreRoutes,
  sleepRoutes,
  healthRecordRoutes,
  dorvikRoutes,
  sugarPlanRoutes,
  sportSumRoutes,
  videoFeedRoutes,
];
