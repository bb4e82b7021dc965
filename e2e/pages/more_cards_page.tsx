import "../../src/style/tokens.css";
// The course, daily question, sport and diet cards of the home tab over the sample gateway, for the browser tests.
import { observer } from "mobx-react-lite";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { HttpUtils } from "../../src/core/http/http_utils";
import { HomeCardKinds } from "../../src/page/home_page/card/home_card_kinds";
import { installMoreTaskCards } from "../../src/page/home_page/card/more_task_card_kinds";
import { BaseCard } from "../../src/page/home_page/card/view/base_card";
import {
  BaseCardViewModel,
  type CardTaskCallback,
} from "../../src/page/home_page/card/viewmodel/base_card_view_model";
import { HomePageViewModel } from "../../src/page/home_page/viewmodel/home_page_view_model";
import { ContainerApp } from "../../src/platform/container/container_app";
import { PageContainer } from "../../src/platform/container/page_container";
import { usePageLifecycle } from "../../src/platform/container/page_hooks";
import { TaskActionInterceptor } from "../../src/route/task_action_interceptor";
import { ToastUtils } from "../../src/utils/toast_utils";

/**
 * A card of the base alone for the kinds this page does not show: the list keeps one card per task,
 * so a refetch updates the cards in place (and plays their animations) instead of rebuilding them.
 */
class PlainCard extends BaseCard {
  readonly viewModelType = BaseCardViewModel;
  buildCardViewModel(callback: CardTaskCallback): BaseCardViewModel {
    return new BaseCardViewModel(callback, this.serialId);
  }
}
const SHOWN = [2, 3, 6, 7];
for (const uiType of [1, 4, 5, 8]) {
  if (HomeCardKinds.of(uiType)?.buildCard.length === 0)
    HomeCardKinds.register(uiType, { buildCard: (a) => new PlainCard(a) });
}
installMoreTaskCards();
HttpUtils.init(`${location.origin}/gateway/`);
HttpUtils.environmentAnswered();
HttpUtils.sessionAnswered();

const Cards = observer(function Cards({ vm }: { vm: HomePageViewModel }) {
  return (
    <div style={{ padding: "16px 0 40px", background: "#F8F9FA", minHeight: "100%" }} data-cards="">
      {vm.cards
        .filter((card) => SHOWN.includes(card.userTaskUIVO?.uiType ?? -1))
        .map((card) => (
          <div key={card.key} style={{ marginBottom: 24 }} data-card-kind={card.userTaskUIVO?.uiType}>
            {card instanceof BaseCard ? card.render(card.key) : null}
          </div>
        ))}
    </div>
  );
});

function MoreCardsPage() {
  // As the home tab does: the card kinds are in (installed above), and each payload builds its
  // cards after the header's frame.
  const [vm] = useState(() => new HomePageViewModel(undefined, null, Promise.resolve()));
  useEffect(() => {
    vm.start();
    Object.assign(window, { homeVm: vm });
    return () => vm.close();
  }, [vm]);
  usePageLifecycle({
    onPageShow: () => {
      vm.isPageShow = true;
      void vm.fetchData();
    },
  });
  // Unfolded, so a tap opens a card.
  useEffect(() => vm.scaleToProgress(1));
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <Cards vm={vm} />
    </div>
  );
}

PageContainer.instance.configure({
  routeFactory: (s) =>
    s.name === "/flutter/home/home_tab" ? { kind: "plain", build: () => <MoreCardsPage /> } : null,
  interceptors: [new TaskActionInterceptor()],
  containerId: "e2e",
});
createRoot(document.getElementById("root")!).render(
  <StrictMode>{ToastUtils.init(<ContainerApp initialRoute="/flutter/home/home_tab" />)}</StrictMode>,
);
