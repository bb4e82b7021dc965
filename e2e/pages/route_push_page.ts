// The module as it starts in a container, with its page stack reachable from the browser test, so
// that a test can push every route of the table from a page as the pages themselves do.
import "../../src/style/global.css";
import { AppInit } from "../../src/init/app_init";
import { PageContainer } from "../../src/platform/container/page_container";
import { routeEntries } from "../../src/route/route_application";

const built = Object.entries(routeEntries)
  .filter(([, e]) => e.page !== null)
  .map(([name]) => name);
Object.assign(window, { container: PageContainer.instance, builtRoutes: built });
AppInit.run();
