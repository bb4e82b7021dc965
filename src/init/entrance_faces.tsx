import type { ReactElement, ReactNode } from "react";
import { HealthCenterFrame } from "../page/health_center/view/health_center_frame";
import { HEALTH_CENTER_TAB_NAMES } from "../page/health_center/viewmodel/health_center_view_model";
import { HomeLoadingFace } from "../page/home_page/view/home_loading_face";
import homeStyles from "../page/home_page/view/home_page.module.css";
import containerStyles from "../platform/container/container_app.module.css";
import pageStyles from "../platform/container/page_view.module.css";
import { Routes } from "../route/route_names";
import appStyles from "./my_app.module.css";

/**
 * The root view around a container's first page, as its first commit draws it (an opaque page at
 * rest; `slidable`: a page that is not plain).
 */
function FirstPage({ slidable, children }: { slidable: boolean; children: ReactNode }) {
  const page = [pageStyles.page, pageStyles.opaque, slidable ? pageStyles.slidable : ""].filter(Boolean);
  return (
    <div className={appStyles.app}>
      <div className={containerStyles.container}>
        <div className={page.join(" ")}>
          <div className={pageStyles.content}>{children}</div>
        </div>
      </div>
    </div>
  );
}

const ignore = () => {};

/**
 * The first frame of the pages a host opens as a container's first page, drawn from their own parts
 * as their first commit draws them, before any data or host answer. The build renders them into
 * index.html, where the document shows the one its address names before the bundle has run.
 * Only what the document can know may shape them: the window's width is fine (it is the page's
 * own at every width), insets, the host's answers or a stored preference are not.
 */
export const entranceFaces: Record<string, () => ReactElement> = {
  [Routes.healthCenter]: () => (
    <FirstPage slidable>
      <HealthCenterFrame tabNames={HEALTH_CENTER_TAB_NAMES} currentIndex={0} onValueChanged={ignore} />
    </FirstPage>
  ),
  // The home tab's frame until its content code is in (HomePageFrame).
  [Routes.homeTab]: () => (
    <FirstPage slidable>
      <div className={homeStyles.frame}>
        <div className={homeStyles.root}>
          <HomeLoadingFace />
        </div>
      </div>
    </FirstPage>
  ),
};
