import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { BaseView } from "../../../base/view/base_view";
import { usePreloaded } from "../../../platform/container/page_hooks";
import { openNamed } from "../../../route/open_route";
import { reportUncaught } from "../../../utils/uncaught";
import { warmTextFaces } from "../../../utils/warm_text_faces";
import { materialHeader } from "../../../widget/refresh/material_header";
import { RefreshContainer } from "../../../widget/refresh/refresh_container";
import { firstCharacter, type HomeAction, homeActions } from "../model/home_actions";
import { HomePreload } from "../model/home_preload";
import { TabHomeViewModel } from "../viewmodel/tab_home_view_model";
import { GridItem } from "../widget/grid_item";
import { HomeBanner } from "../widget/home_banner";
import styles from "./tab_home_page.module.css";

// The grid's titles and circles, laid out at idle as the tab's code arrives (see the main page).
{
  const titles = homeActions().map((a) => a.title);
  warmTextFaces([
    [14, 400, titles.join(" ")],
    [16, 400, titles.map(firstCharacter).join("")],
  ]);
}

/** Opens an entry's page in this container, over the main page. */
function open(action: HomeAction): void {
  openNamed(action.route, action.arguments ?? {}, { withContainer: false, opaque: true }).catch(
    reportUncaught,
  );
}

// One header for every mount: the container keeps its driver as long as the indicator stays.
const header = materialHeader();

const HomeContentView = observer(function HomeContentView({ vm }: { vm: TabHomeViewModel }) {
  return (
    <div className={styles.list} data-testid="tab-home">
      <RefreshContainer
        controller={vm.refreshController}
        header={header}
        enablePullUp
        onRefresh={() => vm.onRefresh()}
        onLoading={() => vm.onLoading()}
      >
        <HomeBanner pictures={vm.bannerList} />
        <div className={styles.grid}>
          {vm.actionList.map((a) => (
            <GridItem key={a.title} title={a.title} color={a.color} onTap={() => open(a)} />
          ))}
        </div>
      </RefreshContainer>
    </div>
  );
});

class HomeContent extends BaseView<TabHomeViewModel> {
  readonly viewModelType = TabHomeViewModel;

  constructor(private readonly takePreloaded: () => Promise<HomePreload | null>) {
    super();
  }

  buildViewModel(): TabHomeViewModel {
    return new TabHomeViewModel(this.takePreloaded());
  }

  buildContent(vm: TabHomeViewModel): ReactNode {
    return <HomeContentView vm={vm} />;
  }
}

/** The "首页" tab of the developer main page: a banner and a grid that opens the product pages. */
export function TabHomePage() {
  const takePreloaded = usePreloaded(HomePreload);
  const [content] = useState(() => new HomeContent(takePreloaded));
  return content.render();
}
