import type { RouteModule } from "./context";
import { bloodPressureRoutes } from "./routes/blood_pressure";
import { hbalcRoutes } from "./routes/hbalc";
import { healthCenterRoutes } from "./routes/health_center";
import { heartRateRoutes } from "./routes/heart_rate";
import { homeRoutes } from "./routes/home";
import { shareRoutes } from "./routes/share";
import { splashRoutes } from "./routes/splash";
import { sportRoutes } from "./routes/sport";
import { sportHistoryRoutes } from "./routes/sport_history";
import { stepsRoutes } from "./routes/steps";

/** Every feature's endpoints; a feature adds its module here. */
export const featureRoutes: RouteModule[] = [
  splashRoutes,
  homeRoutes,
  healthCenterRoutes,
  shareRoutes,
  hbalcRoutes,
  bloodPressureRoutes,
  heartRateRoutes,
  stepsRoutes,
  sportHistoryRoutes,
  sportRoutes,
];
