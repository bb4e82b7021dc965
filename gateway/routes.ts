import type { RouteModule } from "./context";
import { hbalcRoutes } from "./routes/hbalc";
import { splashRoutes } from "./routes/splash";

/** Every feature's endpoints; a feature adds its module here. */
export const featureRoutes: RouteModule[] = [splashRoutes, hbalcRoutes];
