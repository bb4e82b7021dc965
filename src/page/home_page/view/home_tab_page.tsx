import { useState } from "react";
import { usePreloaded } from "../../../platform/container/page_hooks";
import { HomeTabPreload } from "../model/home_tab_preload";
import { HomePage } from "./home_page";

/** The route's component: one `HomePage` per container page. */
export function HomeTabPage() {
  const takePreloaded = usePreloaded(HomeTabPreload);
  const [page] = useState(() => new HomePage(takePreloaded));
  return page.render();
}
