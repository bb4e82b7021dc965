import type { RouteModule } from "./context";
import { homeRoutes } from "./routes/home";
import { splashRoutes } from "./routes/splash";

/** Every feature's endpoints; a feature adds its module here. */
export const featureRoutes: RouteModule[] = [splashRoutes, homeRoutes];
