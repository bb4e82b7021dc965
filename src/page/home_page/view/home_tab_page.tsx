import { useContext, useLayoutEffect, useState } from "react";
import { PageContainer } from "../../../platform/container/page_container";
import { PageContext, usePreloaded } from "../../../platform/container/page_hooks";
import { HomeTabPreload } from "../model/home_tab_preload";
import { HomePage } from "./home_page";
import { HomePageBody } from "./home_page_body";

// Opened in a document that has painted, the content code need not wait for this page's first paint.
HomePageBody.loadIfPainted();

/** The route's component: one `HomePage` per container page. */
export function HomeTabPage() {
  const takePreloaded = usePreloaded(HomeTabPreload);
  const [page] = useState(() => new HomePage(takePreloaded));
  const uniqueId = useContext(PageContext)?.uniqueId;
  // On screen in its commit already: the container's show reaches the page only after the first frame.
  useLayoutEffect(() => {
    if (uniqueId !== undefined && PageContainer.instance.isShown(uniqueId)) page.onCommittedShown();
  }, [uniqueId, page]);
  return page.render();
}
