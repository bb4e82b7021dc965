// The feed's engine over the sample gateway: the frame, the refresh ends and a snapping pager whose
// pages hold the pool's players over real videos. The feed page itself builds on the same parts.
import { useEffect, useReducer, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { HttpUtils } from "../../src/core/http/http_utils";
import type { Article } from "../../src/page/slide_video/model/article";
import { SlideVideoViewModel } from "../../src/page/slide_video/viewmodel/slide_video_view_model";
import { VPVideoController } from "../../src/page/slide_video/viewmodel/video_controller";
import {
  KivVideoListController,
  type PagePosition,
} from "../../src/page/slide_video/viewmodel/video_list_controller";
import { SlideVideoScaffoldController } from "../../src/page/slide_video/widget/slide_scaffold_motion";
import { SlideVideoScaffold } from "../../src/page/slide_video/widget/slide_video_scaffold";
import {
  videoClassicFooter,
  videoClassicHeader,
} from "../../src/page/slide_video/widget/video_classic_indicator";
import { PlatformPlayer } from "../../src/platform/player/platform_player";
import { ToastUtils } from "../../src/utils/toast_utils";
import {
  defaultRefreshConfiguration,
  RefreshConfigurationContext,
} from "../../src/widget/refresh/refresh_configuration";
import { RefreshContainer } from "../../src/widget/refresh/refresh_container";

// The feed's footer shows while pulled past the end.
const feedRefresh = { ...defaultRefreshConfiguration, maxUnderScrollExtent: 100 };

HttpUtils.init(`${location.origin}/gateway/`);
HttpUtils.environmentAnswered();
HttpUtils.sessionAnswered();

const makePlayer = (article: Article) =>
  new VPVideoController(article, () => {
    const p = new PlatformPlayer();
    // The test browser may not autoplay sound; the sample videos have none.
    p.element.muted = true;
    void p.setDataSource(article.videoUrl ?? "");
    return p;
  });

const vm = new SlideVideoViewModel();
vm.start();
const list = new KivVideoListController();
const frameController = new SlideVideoScaffoldController();
const header = videoClassicHeader();
const footer = videoClassicFooter();

/** The pager's scroll position in pages. */
class ScrollPager implements PagePosition {
  el: HTMLElement | null = null;
  get page(): number {
    const el = this.el;
    return el && el.clientHeight > 0 ? el.scrollTop / el.clientHeight : 0;
  }
  subscribe(listener: () => void): () => void {
    const el = this.el;
    el?.addEventListener("scroll", listener, { passive: true });
    return () => el?.removeEventListener("scroll", listener);
  }
}
const pager = new ScrollPager();

function Slot({ player, index }: { player: VPVideoController; index: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // The platform player comes and goes with the pool; its element is put where it belongs.
  useEffect(() => {
    const el = ref.current;
    const v = (player.platformPlayer as PlatformPlayer | null)?.element;
    if (el && v && v.parentElement !== el) el.appendChild(v);
  });
  return (
    <div
      ref={ref}
      data-index={index}
      data-last={player.videoInfo.isLast ? "" : undefined}
      style={{ height: "100%", scrollSnapAlign: "start", position: "relative", display: "flex" }}
    >
      {player.videoInfo.isLast ? (
        <div style={{ margin: "auto", color: "white" }}>没有更多了</div>
      ) : (
        <div style={{ position: "absolute", left: 12, bottom: 24, color: "white", zIndex: 1 }}>
          {player.videoInfo.title}
        </div>
      )}
    </div>
  );
}

function Feed() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const off = list.addListener(redraw);
    // Players made by the pool's preparations appear without a notification: look again now and then.
    const timer = setInterval(redraw, 200);
    pager.el = scroller.current;
    void vm.fetchVideos(true).then((records) => {
      list.init(records.map(makePlayer), pager, (_i, _players) =>
        vm.isNoMore ? Promise.resolve([]) : vm.fetchVideos(true).then((more) => more.map(makePlayer)),
      );
      setReady(true);
    });
    return () => {
      off();
      clearInterval(timer);
    };
  }, []);
  return (
    <RefreshContainer
      controller={vm.refreshController}
      header={header}
      footer={footer}
      enablePullUp
      onRefresh={async () => {
        vm.pageNum = 1;
        const records = await vm.fetchVideos(false);
        list.setInitList(records.map(makePlayer));
        scroller.current?.scrollTo({ top: 0 });
      }}
      onLoading={() => {
        if (vm.isNoMore) vm.refreshController.loadNoData();
        else list.callLoadMore();
      }}
    >
      <div
        ref={scroller}
        data-testid="feed-pager"
        data-ready={ready ? "" : undefined}
        // The container's own list holds the pager and its 60 px footer slot, and never scrolls itself:
        // both ends can be pulled on any page.
        style={{
          height: "calc(100vh - 60px)",
          overflowY: "scroll",
          scrollSnapType: "y mandatory",
          background: "black",
        }}
      >
        {list.playerList.map((p, i) => (
          <Slot key={p.id} player={p} index={i} />
        ))}
      </div>
    </RefreshContainer>
  );
}

function App() {
  return (
    <RefreshConfigurationContext.Provider value={feedRefresh}>
      <SlideVideoScaffold
        controller={frameController}
        header={<div style={{ color: "white", textAlign: "center", lineHeight: "84px" }}>推荐</div>}
        body={<Feed />}
      />
    </RefreshConfigurationContext.Provider>
  );
}

declare global {
  interface Window {
    __feed: { vm: SlideVideoViewModel; list: KivVideoListController; swipeTo(i: number): void };
  }
}
window.__feed = {
  vm,
  list,
  swipeTo(i: number) {
    const el = pager.el;
    el?.scrollTo({ top: i * el.clientHeight, behavior: "instant" });
  },
};

const root = document.getElementById("root");
if (root) createRoot(root).render(ToastUtils.init(<App />));
