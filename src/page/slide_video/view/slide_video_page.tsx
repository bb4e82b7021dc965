import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useContext, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { BaseViewState } from "../../../base/view/base_view";
import { BaseView } from "../../../base/view/base_view";
import { HttpUtils } from "../../../core/http/http_utils";
import { PageContainer } from "../../../platform/container/page_container";
import { PageContext } from "../../../platform/container/page_hooks";
import { PlatformPlayer, type VideoPlayer } from "../../../platform/player/platform_player";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print } from "../../../utils/log";
import {
  defaultRefreshConfiguration,
  RefreshConfigurationContext,
} from "../../../widget/refresh/refresh_configuration";
import { RefreshContainer } from "../../../widget/refresh/refresh_container";
import { TitleBar } from "../../../widget/title_bar";
import { Article } from "../model/article";
import { SystemBars } from "../model/system_bars";
import { SlideVideoViewModel } from "../viewmodel/slide_video_view_model";
import { VPVideoController } from "../viewmodel/video_controller";
import { KivVideoListController, type PagePosition } from "../viewmodel/video_list_controller";
import { KivVideoButtonRow } from "../widget/kiv_video_gesture";
import { ColoredSafeArea, KivVideoPage, VideoUserInfo } from "../widget/kiv_video_page";
import { KivVideoSlider } from "../widget/kiv_video_slider";
import { SlideVideoPagePositon, SlideVideoScaffoldController } from "../widget/slide_scaffold_motion";
import { SlideVideoScaffold } from "../widget/slide_video_scaffold";
import { videoClassicFooter, videoClassicHeader } from "../widget/video_classic_indicator";
import { VideoPlayerView } from "../widget/video_player_view";
import styles from "./slide_video_page.module.css";

// Shown only on demand: their code loads when first needed, not with the feed.
const KivVideoFullscreenPage = lazy(() =>
  import("../widget/kiv_video_fullscreen_page").then((m) => ({ default: m.KivVideoFullscreenPage })),
);
const KivVideoRecommendPage = lazy(() =>
  import("../widget/kiv_video_recommend_page").then((m) => ({ default: m.KivVideoRecommendPage })),
);

export const PLAY_EVENT = "v_videoPlay_542";
export const QUIT_EVENT = "c_videoQuit_543";
/** The system bars show this long after the page opens. */
export const SYSTEM_BARS_DELAY_MS = 200;
/** Once the backend has no more, the feed runs through its list this many times. */
export const LOOPS = 100;

/** The route's arguments as the route table reads them. */
export interface SlideVideoArgs {
  article: unknown;
  canSlide: boolean;
  status: number | null;
  source: string | null;
}

/** Reads the opening article; a text that is not an article's JSON fails the page's build. */
export function openingArticle(json: unknown): Article {
  if (json === null || typeof json !== "object" || Array.isArray(json))
    throw new TypeError("the feed's article is not an article object");
  return Article.fromJson(json);
}

/**
 * Fetched videos play over https: the first "http" of any other address becomes "https". Addresses
 * on the backend's own origin stay as they are: the module already speaks to it that way.
 */
export function secureVideoUrl(url: string | null, backend: string = HttpUtils.baseUrl): string {
  const u = url ?? "";
  if (u.startsWith("https")) return u;
  const own = originOf(backend);
  if (own !== null && originOf(u) === own) return u;
  return u.replace("http", "https");
}

function originOf(address: string): string | null {
  try {
    // A relative base (the development gateway's "/gateway/") is the document's own origin.
    return new URL(address, typeof location === "undefined" ? undefined : location.href).origin;
  } catch {
    return null;
  }
}

/** Makes the platform player of one feed video. */
export type PlayerFactory = () => VideoPlayer;

const defaultFactory: PlayerFactory = () => new PlatformPlayer();

/** The feed's pager position in pages, from its scrolling element. */
export class FeedPager implements PagePosition {
  private el: HTMLElement | null = null;
  private _page = 0;
  private readonly listeners = new Set<() => void>();

  get page(): number {
    return this._page;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(el: HTMLElement): () => void {
    this.el = el;
    const onScroll = () => this.measure();
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (this.el === el) this.el = null;
    };
  }

  private measure(): void {
    const el = this.el;
    if (!el || el.clientHeight <= 0) return;
    const h = el.clientHeight;
    const whole = Math.round(el.scrollTop / h);
    // Within a pixel of a page counts as on it (fractional device pixels).
    this.setPage(Math.abs(el.scrollTop - whole * h) < 1 ? whole : el.scrollTop / h);
  }

  setPage(p: number): void {
    if (p === this._page) return;
    this._page = p;
    for (const l of [...this.listeners]) l();
  }

  jumpToPage(p: number): void {
    const el = this.el;
    if (el) {
      // A far page is not in the document yet: snapping would stop the jump at the nearest one that is.
      el.style.scrollSnapType = "none";
      el.scrollTo({ top: p * el.clientHeight, behavior: "instant" });
      requestAnimationFrame(() => {
        el.style.scrollSnapType = "";
      });
    }
    this.setPage(p);
  }
}

let pageSerial = 0;

/** The full-screen vertical feed of article videos. */
export class SlideVideoPage extends BaseView<SlideVideoViewModel> {
  readonly viewModelType = SlideVideoViewModel;
  // Its own view model: a feed opened over another feed shares nothing with it.
  override tag = `SlideVideoViewModel#${++pageSerial}`;

  scaffoldController = new SlideVideoScaffoldController();
  listController = new KivVideoListController();
  pageController = new FeedPager();
  readonly article: Article;
  readonly status: number | null;
  readonly source: string | null;
  readonly canSlide: boolean;
  action = "点击";
  lastPage = -1;
  lastIndex = 0;
  /** The view model once started. */
  vm: SlideVideoViewModel | null = null;
  /** The full-screen player on screen: its item index. */
  fullScreen: ((index: number | null) => void) | null = null;

  private offs: (() => void)[] = [];
  /** The current video's position as the pager moved, before the list controller acted on it. */
  private leftAt: { player: VPVideoController; ms: number } | null = null;
  private barsTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(
    args: SlideVideoArgs,
    private readonly makePlayer: PlayerFactory = defaultFactory,
  ) {
    super();
    this.article = openingArticle(args.article);
    this.canSlide = args.canSlide;
    this.status = args.status;
    this.source = args.source;
  }

  buildViewModel(): SlideVideoViewModel {
    return new SlideVideoViewModel();
  }

  readonly openingBuilder = (a: Article): VideoPlayer => {
    const p = this.makePlayer();
    void p.setLoop(100);
    void p.setDataSource(a.videoUrl ?? "");
    return p;
  };

  readonly fetchedBuilder = (a: Article): VideoPlayer => {
    const url = secureVideoUrl(a.videoUrl);
    const p = this.makePlayer();
    void p.setDataSource(url);
    void p.setLoop(100);
    return p;
  };

  override initState(state: BaseViewState<SlideVideoViewModel>): void {
    const vm = state.viewModel;
    if (vm) this.start(vm);
  }

  /** Opens on the article, plays it, and (when sliding) asks for the first page. */
  start(vm: SlideVideoViewModel): void {
    if (this.started) return;
    this.started = true;
    this.vm = vm;
    runInAction(() => vm.videoList.push(this.article));
    vm.currentArticleId = this.article.articleId ?? "";
    vm.status = this.status;
    const players = vm.videoList.map((a) => new VPVideoController(a, this.openingBuilder));
    // Before the list controller hears the pager (it seeks the video left back to 0): where that video was.
    const offBefore = this.pageController.subscribe(() => {
      const cur = this.listController.currentPlayer;
      this.leftAt = cur ? { player: cur, ms: cur.platformPlayer?.currentPos ?? 0 } : null;
    });
    this.listController.init(players, this.pageController, (_i, _players) => this.loadMore(vm));
    this.lastPage = -1;
    this.lastIndex = 0;
    this.offs = [
      offBefore,
      this.listController.addListener(() => this.onListChanged()),
      this.scaffoldController.addListener(() => {
        const cur = this.listController.currentPlayer;
        if (!cur) return;
        if (this.scaffoldController.value === SlideVideoPagePositon.middle) void cur.play().catch(() => {});
        else void cur.pause().catch(() => {});
      }),
      this.pageController.subscribe(() => this.onPagerChanged()),
    ];
    this.barsTimer = setTimeout(() => {
      this.barsTimer = null;
      SystemBars.show();
    }, SYSTEM_BARS_DELAY_MS);
  }

  private async loadMore(vm: SlideVideoViewModel): Promise<VPVideoController[]> {
    if (vm.isNoMore || !this.canSlide) return [];
    const articles = await vm.fetchVideos(true);
    return articles.map((a) => new VPVideoController(a, this.fetchedBuilder));
  }

  /** Listener of the list controller: the slider's values, the read report and the play record. */
  onListChanged(): void {
    const vm = this.vm;
    if (!vm) return;
    const list = this.listController;
    const cur = list.currentPlayer;
    if (cur) {
      const p = cur.platformPlayer;
      const d = p?.duration ?? 0;
      vm.setDuration(d >= 1000 ? d : 10000);
      vm.setPosition(p?.currentPos ?? 0);
    }
    if (!cur?.started.get() || list.index >= vm.videoList.length) return;
    const article = vm.videoList[list.index];
    if (article && article.readStatus !== 1) {
      article.readStatus = 1;
      vm.changeRead(article.articleId ?? "");
    }
    if (vm.trackedVideoId === null) {
      // An article without an id is still played once: "" marks the play as recorded.
      vm.trackedVideoId = cur.videoInfo.articleId ?? "";
      this.trackPlay(cur);
    }
  }

  /** Listener of the pager: the dimmed item, the gesture and the quit record of the video left. */
  onPagerChanged(): void {
    const vm = this.vm;
    if (!vm) return;
    const p = this.pageController.page;
    if (!Number.isFinite(p)) return;
    const n = vm.videoList.length;
    if (this.lastPage === -1) this.lastPage = p;
    if (p > this.lastPage && n > 0) vm.setScrollingIndex(Math.trunc(p) % n);
    if (!Number.isInteger(p)) return;
    vm.setScrollingIndex(-1);
    this.lastPage = -1;
    this.action = p > this.lastIndex ? "上滑" : "下滑";
    const players = this.listController.playerList;
    if (vm.trackedVideoId !== null && players.length > 0) {
      // A looping feed's page numbers run past the players: the page left shows player page mod n.
      const left = players[this.lastIndex % players.length];
      if (left) this.trackQuit(left, this.action);
    }
    vm.trackedVideoId = null;
    this.lastIndex = p;
  }

  private trackPlay(player: VPVideoController): void {
    KivMethodUtil.instance.track(PLAY_EVENT, "", {
      params: {
        video_id: this.vm?.trackedVideoId ?? "",
        video_nane: player.videoInfo.title,
        action: this.action,
        source: this.source,
      },
    });
  }

  private trackQuit(player: VPVideoController | null, action: string): void {
    const p = player?.platformPlayer ?? null;
    KivMethodUtil.instance.track(QUIT_EVENT, "", {
      params: {
        video_id: this.vm?.trackedVideoId ?? "",
        video_nane: player?.videoInfo.title ?? null,
        action,
        source: this.source,
        course_duration: player ? this.positionOf(player, p) : null,
        video_play_duration: player ? (p?.duration ?? 0) : null,
      },
    });
  }

  /** How far `player` had played: a video left by a swipe is already sought back to 0 when its quit is sent. */
  private positionOf(player: VPVideoController, p: VideoPlayer | null): number {
    const left = this.leftAt;
    if (left && left.player === player && player !== this.listController.currentPlayer) return left.ms;
    return p?.currentPos ?? 0;
  }

  /** Pull to refresh: page 1 again, the video on screen carried over when the first article has one. */
  async pullRefresh(): Promise<void> {
    const vm = this.vm;
    if (!vm) return;
    const list = this.listController;
    vm.pageNum = 1;
    vm.isNoMore = false;
    const articles = await vm.fetchVideos(false);
    const players = articles.map((a) => new VPVideoController(a, this.fetchedBuilder));
    this.pageController.jumpToPage(0);
    await list.currentPlayer?.pause().catch(() => {});
    const done = () => {
      vm.refreshController.refreshCompleted();
      vm.refreshController.resetNoData();
    };
    if (articles.length === 0) {
      done();
      return;
    }
    const cur = list.currentPlayer;
    const first = vm.videoList[0];
    const url = first && !first.isLast ? first.videoUrl : null;
    if (cur && url) {
      players[0] = cur;
      try {
        const p = cur.controller;
        await p.reset();
        await p.setDataSource(url, true);
      } catch (e) {
        print(`refresh: the video on screen did not take ${url}: ${String(e)}`);
      }
    }
    list.setInitList(players);
    done();
  }

  onHelp(index: number, articleId: string): void {
    const vm = this.vm;
    const a = vm?.videoList[index];
    if (!vm || !a) return;
    const next = a.likeStatus === 1 ? 0 : 1;
    a.likeStatus = next;
    vm.changeLikeStatus(articleId, next);
  }

  onCollect(index: number, articleId: string): void {
    const vm = this.vm;
    const a = vm?.videoList[index];
    if (!vm || !a) return;
    const next = a.favoriteStatus === 1 ? 0 : 1;
    a.favoriteStatus = next;
    vm.changeFavoriteStatus(articleId, next);
  }

  onShare(a: Article): void {
    KivMethodUtil.instance.shareArticle({
      imageUrl: a.coverUrl,
      url: a.articleDetailPageUrl,
      title: a.title,
      articleId: a.articleId,
      desc: a.description,
    });
  }

  override onPageHide(): void {
    void this.listController.currentPlayer?.pause().catch(() => {});
    super.onPageHide();
  }

  /** The quit record of the video on screen when the page goes, once. */
  quitRecord(): void {
    const vm = this.vm;
    if (!vm || vm.trackedVideoId === null) return;
    this.trackQuit(this.listController.currentPlayer, "点击退出");
    vm.trackedVideoId = null;
  }

  /** Quit record of the video on screen, then every player released. */
  end(): void {
    if (!this.started) return;
    this.started = false;
    if (this.barsTimer !== null) clearTimeout(this.barsTimer);
    this.barsTimer = null;
    for (const off of this.offs) off();
    this.offs = [];
    this.quitRecord();
    this.listController.dispose();
    // A page built again (its element remounted) starts over on new controllers.
    this.listController = new KivVideoListController();
    this.pageController = new FeedPager();
  }

  override dispose(_state: BaseViewState<SlideVideoViewModel>): void {
    this.end();
  }

  buildContent(vm: SlideVideoViewModel): ReactNode {
    return <FeedScreen page={this} vm={vm} />;
  }
}

// The feed's footer shows while pulled past the end.
const feedRefresh = { ...defaultRefreshConfiguration, maxUnderScrollExtent: 100 };
const header = videoClassicHeader();
const footer = videoClassicFooter();

function FeedScreen({ page, vm }: { page: SlideVideoPage; vm: SlideVideoViewModel }) {
  const info = useContext(PageContext);
  const [fullScreenIndex, setFullScreenIndex] = useState<number | null>(null);
  page.fullScreen = setFullScreenIndex;
  useEffect(() => {
    if (!info || fullScreenIndex === null) return;
    // Back on the full-screen player closes it, not the feed.
    return PageContainer.instance.addBackGuard(info.uniqueId, () => {
      closeFullScreen(setFullScreenIndex);
      return true;
    });
  }, [info, fullScreenIndex]);
  const back = () => {
    // Sent before the close: closing the container's only page ends the web view with it.
    page.quitRecord();
    if (info) PageContainer.instance.close(info.uniqueId);
  };
  return (
    <div className={styles.page} data-testid="slide-video-page">
      <RefreshConfigurationContext.Provider value={feedRefresh}>
        <SlideVideoScaffold
          controller={page.scaffoldController}
          bottomLayer={<span />}
          header={
            <div className={styles.titleBar}>
              <TitleBar title="" iconColor={0xffffffff} onBack={back} />
            </div>
          }
          body={
            <RefreshContainer
              className={styles.refresh}
              controller={vm.refreshController}
              header={header}
              footer={footer}
              enablePullDown={page.canSlide}
              enablePullUp={page.canSlide}
              onRefresh={page.canSlide ? () => page.pullRefresh() : undefined}
              onLoading={
                page.canSlide
                  ? async () => {
                      if (vm.isNoMore) vm.refreshController.loadNoData();
                      else if (!vm.isLoading) page.listController.callLoadMore();
                    }
                  : undefined
              }
            >
              <FeedPagerView page={page} vm={vm} />
            </RefreshContainer>
          }
        />
      </RefreshConfigurationContext.Provider>
      {fullScreenIndex !== null ? (
        <FullScreenRoute
          page={page}
          vm={vm}
          index={fullScreenIndex}
          onClose={() => closeFullScreen(setFullScreenIndex)}
        />
      ) : null}
    </div>
  );
}

function closeFullScreen(set: (i: number | null) => void): void {
  set(null);
  SystemBars.show();
}

/** Pages near this one keep their content; the others are empty boxes the pager snaps to. */
const RENDER_REACH = 1;
/** Pages either side of the current one that are in the document at all. */
const SNAP_REACH = 3;

const FeedPagerView = observer(function FeedPagerView({
  page,
  vm,
}: {
  page: SlideVideoPage;
  vm: SlideVideoViewModel;
}) {
  const sentinel = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(0);
  const [players, setPlayers] = useState(page.listController.playerList.length);
  const n = vm.videoList.length;
  const count = vm.isNoMore ? n * LOOPS : n;
  useEffect(() => {
    const el = sentinel.current?.parentElement;
    if (!el) return;
    const pager = page.pageController;
    const off = pager.attach(el);
    const offPage = pager.subscribe(() => setNear(Math.round(pager.page)));
    // Players arrive after their articles: the items waiting for one are built again then.
    const offPlayers = page.listController.addListener(() =>
      setPlayers(page.listController.playerList.length),
    );
    return () => {
      off();
      offPage();
      offPlayers();
    };
  }, [page]);
  const width = typeof window === "undefined" ? 375 : window.innerWidth;
  // Only the pages near the current one are in the document, each a snap point; the others are
  // two spacers as high as the pages they stand for (a looping feed has thousands).
  const from = Math.max(0, Math.min(near, count - 1) - SNAP_REACH);
  const to = Math.min(count - 1, near + SNAP_REACH);
  const slots: ReactNode[] = [];
  for (let p = from; p <= to; p++) {
    const show = Math.abs(p - near) <= RENDER_REACH;
    slots.push(
      <div key={p} className={styles.slot} data-page={p}>
        {show ? <FeedItem page={page} vm={vm} p={p} screenWidth={width} players={players} /> : null}
      </div>,
    );
  }
  return (
    <>
      <div ref={sentinel} className={styles.sentinel} data-testid="slide_video" data-count={count} />
      {from > 0 ? <div className={styles.spacer} style={{ height: `${from * 100}%` }} /> : null}
      {slots}
      {to < count - 1 ? (
        <div className={styles.spacer} style={{ height: `${(count - 1 - to) * 100}%` }} />
      ) : null}
    </>
  );
});

/** One page of the pager: the end page, "无视频链接", or the video with its layers. */
const FeedItem = observer(function FeedItem({
  page,
  vm,
  p,
  screenWidth,
}: {
  page: SlideVideoPage;
  vm: SlideVideoViewModel;
  p: number;
  screenWidth: number;
  /** How many players there are: a change builds an item still waiting for its player again. */
  players: number;
}) {
  const n = vm.videoList.length;
  if (n === 0) return null;
  const i = ((p % n) + n) % n;
  const article = vm.videoList[i];
  if (!article) return null;
  if (article.isLast)
    return (
      <Suspense fallback={null}>
        <KivVideoRecommendPage viewModel={vm} />
      </Suspense>
    );
  if (!article.videoUrl) return <div className={styles.noVideo}>无视频链接</div>;
  const player = page.listController.playerOfIndex(i);
  if (!player) return <div className={styles.blank} />;
  const platform = () => player.controller;
  const id = article.articleId ?? "";
  const onSingleTap = () => {
    const pp = platform();
    if (pp.state === "error") {
      const source = pp.dataSource ?? "";
      void (async () => {
        await pp.reset();
        await pp.setDataSource(source, true);
        await pp.setLoop(100);
      })().catch((e: unknown) => print(`restart failed ${String(e)}`));
    } else if (player.showPause) {
      void player.play().catch(() => {});
    } else {
      void player.pause().catch(() => {});
    }
  };
  const onFullScreen = () => {
    SystemBars.hide();
    page.fullScreen?.(i);
  };
  return (
    <div
      className={styles.item}
      style={{ opacity: i === vm.scrollingIndex ? 0.5 : 1 }}
      key={`${article.videoUrl}${i}`}
    >
      <KivVideoPage
        video={<VideoPlayerView controller={player} background="feed" />}
        aspectRatio={player.aspectRatio > 0 ? player.aspectRatio : 0.5625}
        buttonRow={
          <KivVideoButtonRow
            bottomMargin={20}
            liked={article.likeStatus === 1}
            favorite={article.favoriteStatus === 1}
            onHelp={() => page.onHelp(i, id)}
            onCollect={() => page.onCollect(i, id)}
            onShare={() => page.onShare(article)}
          />
        }
        userInfo={
          <VideoUserInfo
            title={article.title}
            description={article.description}
            bottomPadding={50}
            child={
              <KivVideoSlider
                progress={vm.position}
                emphasized={player.showPause}
                duration={vm.duration}
                needTotalTime={false}
                needChangeTime={false}
                onVideoChangeEnd={(ms) => {
                  void platform().seekTo(ms);
                  print(`video change end: ${ms}`);
                }}
              />
            }
          />
        }
        hidePlayIcon={!player.showPause}
        videoRatio={player.aspectRatio}
        onSingleTap={onSingleTap}
        onFullScreen={onFullScreen}
        screenWidth={screenWidth}
      />
    </div>
  );
});

/** The landscape player over the feed, a quarter turn clockwise in a black safe area. */
const FullScreenRoute = observer(function FullScreenRoute({
  page,
  vm,
  index,
  onClose,
}: {
  page: SlideVideoPage;
  vm: SlideVideoViewModel;
  index: number;
  onClose: () => void;
}) {
  const player = page.listController.playerOfIndex(index);
  const article = vm.videoList[index];
  if (!player || !article) return null;
  const id = article.articleId ?? "";
  return createPortal(
    <div className={styles.rotated} data-testid="fullscreen-route">
      <Suspense fallback={null}>
        <ColoredSafeArea
          color="black"
          child={
            <KivVideoFullscreenPage
              key={`${article.videoUrl}${index}`}
              aspectRatio={16 / 9}
              hidePlayIcon={!player.showPause}
              onPlayTap={() => {
                if (player.showPause) void player.play().catch(() => {});
                else void player.pause().catch(() => {});
              }}
              onSeek={(ms) => void player.controller.seekTo(ms)}
              buttonRow={
                <KivVideoButtonRow
                  bottomMargin={0}
                  liked={article.likeStatus === 1}
                  favorite={article.favoriteStatus === 1}
                  onHelp={() => page.onHelp(index, id)}
                  onCollect={() => page.onCollect(index, id)}
                  onShare={() => page.onShare(article)}
                />
              }
              video={<VideoPlayerView controller={player} background="fullscreen" />}
              article={article}
              viewModel={vm}
              onBack={onClose}
            />
          }
        />
      </Suspense>
    </div>,
    document.body,
  );
});

/** The route's page: a missing or malformed article fails the build, and the container shows its error face. */
export function SlideVideoPageView(props: SlideVideoArgs) {
  const [page] = useState(() => new SlideVideoPage(props));
  return page.render();
}
