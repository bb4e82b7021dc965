import type { RouteModule } from "./context";
import { bloodPressureRoutes } from "./routes/blood_pressure";
import { dorvikRoutes } from "./routes/dorvik";
import { hbalcRoutes } from "./routes/hbalc";
import { healthCenterRoutes } from "./routes/health_center";
import { healthCenterDietRoutes } from "./routes/health_center_diet";
import { healthRecordRoutes } from "./routes/health_record";
import { heartRateRoutes } from "./routes/heart_rate";
import { homeRoutes } from "./routes/home";
import { medicineRoutes } from "./routes/medicine";
import { shareRoutes } from "./routes/share";
import { sleepRoutes } from "./routes/sleep";
import { splashRoutes } from "./routes/splash";
import { sportRoutes } from "./routes/sport";
import { sportHistoryRoutes } from "./routes/sport_history";
import { sportSumRoutes } from "./routes/sport_sum";
import { stepsRoutes } from "./routes/steps";
import { sugarPlanRoutes } from "./routes/sugar_plan";

/** Every feature's endpoints; a feature adds its module here. */
export const featureRoutes: RouteModule[] = [
  splashRoutes,
  homeRoutes,
  healthCenterRoutes,
  shareRoutes,
  hbalcRoutes,
  bloodPressureRoutes,
  medicineRoutes,
  heartRateRoutes,
  stepsRoutes,
  sportHistoryRoutes,
  sportRoutes,
  healthCenterDietRoutes,
  sleepRoutes,
  healthRecordRoutes,
  dorvikRoutes,
  sugarPlanRoutes,
  sportSumRoutes,
];
