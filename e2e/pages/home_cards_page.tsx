import "../../src/style/tokens.css";
// The task cards of the home tab over the sample gateway, one under the other, for the browser tests.
import { observer } from "mobx-react-lite";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { HttpUtils } from "../../src/core/http/http_utils";
import { cardViewOf, installHomeCardSlots } from "../../src/page/home_page/card/home_card_slots";
import { BaseCard } from "../../src/page/home_page/card/view/base_card";
import { BaseCardTaskType } from "../../src/page/home_page/card/view/base_card_task_type";
import { useDeferredCards } from "../../src/page/home_page/view/use_deferred_cards";
import { HomePageViewModel } from "../../src/page/home_page/viewmodel/home_page_view_model";
import { ContainerApp } from "../../src/platform/container/container_app";
import { PageContainer } from "../../src/platform/container/page_container";
import { usePageLifecycle } from "../../src/platform/container/page_hooks";
import { TaskActionInterceptor } from "../../src/route/task_action_interceptor";
import { ToastUtils } from "../../src/utils/toast_utils";

const params = new URLSearchParams(location.search);
/** Only the cards of these `uiType`s (all without). */
const only = params.get("uiTypes")?.split(",").map(Number) ?? null;

installHomeCardSlots();
HttpUtils.init(`${location.origin}/gateway/`);
HttpUtils.environmentAnswered();
HttpUtils.sessionAnswered();

const Cards = observer(function Cards({ vm }: { vm: HomePageViewModel }) {
  const cards = useDeferredCards(vm.cards.slice()).filter(
    (c) => only === null || only.includes(c.userTaskUIVO?.uiType ?? -1),
  );
  return (
    <div style={{ padding: "16px 0 40px", background: "#F8F9FA", minHeight: "100%" }} data-cards="">
      {cards.map((card, i) => {
        const CardView = cardViewOf(card);
        return (
          <div key={card.key} style={{ marginBottom: 24 }} data-card-kind={card.userTaskUIVO?.uiType}>
            <CardView card={card} index={i} />
          </div>
        );
      })}
    </div>
  );
});

/**
 * Gives a card a mirror face from its front and flips it there with a seal, as a task's completion
 * does.
 */
function flipToMirror(vm: HomePageViewModel, index: number): Promise<void> {
  const card = vm.cards[index];
  if (!(card instanceof BaseCard) || card.userTaskUIVO === null) return Promise.resolve();
  card.mirrorUIVO = Object.assign(
    Object.create(Object.getPrototypeOf(card.userTaskUIVO)),
    card.userTaskUIVO,
    {
      title: `${card.userTaskUIVO.title ?? ""}（已完成）`,
    },
  );
  // As an update does: the hidden face is drawn first, the flip runs on the next frame.
  card.rebuild();
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(() =>
    card.performCardTask(BaseCardTaskType.flipCompleted).catch(() => {}),
  );
}

function HomeCardsPage() {
  // As the home tab does: the card kinds are in (installed above), and each payload builds its
  // cards after the header's frame.
  const [vm] = useState(() => new HomePageViewModel(undefined, null, Promise.resolve()));
  useEffect(() => {
    vm.start();
    Object.assign(window, {
      homeVm: vm,
      // Gives every card a mirror face from its front and flips it there with a seal, as a task's
      // completion does.
      showMirrors: () => Promise.all(vm.cards.map((_, i) => flipToMirror(vm, i))),
      flipOne: (index: number) => flipToMirror(vm, index),
    });
    return () => vm.close();
  }, [vm]);
  usePageLifecycle({
    onPageShow: () => {
      vm.isPageShow = true;
      for (const card of vm.cards) card.collapseProgress = 1;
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
    s.name === "/flutter/home/home_tab" ? { kind: "plain", build: () => <HomeCardsPage /> } : null,
  interceptors: [new TaskActionInterceptor()],
  containerId: "e2e",
});
createRoot(document.getElementById("root")!).render(
  <StrictMode>{ToastUtils.init(<ContainerApp initialRoute="/flutter/home/home_tab" />)}</StrictMode>,
);
