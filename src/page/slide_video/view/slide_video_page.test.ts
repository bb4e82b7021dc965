// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feedArticleId } from "../../../../gateway/routes/video_feed";
import { ScriptedHost } from "../../../platform/channel/scripted_host";
import { FakeVideoPlayer } from "../../../test/fake_video_player";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { ToastUtils } from "../../../utils/toast_utils";
import { SlideVideoViewModel } from "../viewmodel/slide_video_view_model";
import {
  openingArticle,
  PLAY_EVENT,
  QUIT_EVENT,
  SlideVideoPage,
  SYSTEM_BARS_DELAY_MS,
  secureVideoUrl,
} from "./slide_video_page";

const gw = serveTestGateway();
let host: ScriptedHost;

// Each test gets a new host and an empty list of players, so the record counts and `made[0]` below
// refer to that test alone.
beforeEach(() => {
  host = new ScriptedHost({
    trackEvent: { result: null },
    trackBusiness: { result: null },
    nativeLog: { result: null },
    shareArticle: { result: null },
    setSystemBars: { result: null },
    updateSessionid: { result: null },
    dealCommonHeader: { result: null },
  });
  freshHttp(undefined, host);
  FakeVideoPlayer.made = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(ToastUtils, "showIconToast").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const OPENING = {
  articleId: feedArticleId(0),
  title: "三分钟看懂血脂化验单（1）",
  videoUrl: "https://v/0.mp4",
};

/** Lets the players' chain and the requests run. */
async function settle(until: () => boolean = () => true): Promise<void> {
  // Polls every 5 ms for up to 500 rounds, then lets the final expectation fail the test. With the
  // default condition it is a single short wait.
  for (let i = 0; i < 500; i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (until()) return;
  }
  expect(until()).toBe(true);
}

/**
 * Does by hand what mounting does through `initState`: the page is started on a view model, with
 * fake players in place of the platform's.
 */
function open(args: { canSlide?: boolean; source?: string | null; article?: object } = {}) {
  const page = new SlideVideoPage(
    {
      article: args.article ?? OPENING,
      canSlide: args.canSlide ?? true,
      status: 3,
      source: args.source ?? "卡片",
    },
    () => new FakeVideoPlayer(),
  );
  const vm = new SlideVideoViewModel();
  vm.start();
  page.start(vm);
  return { page, vm };
}

const records = () =>
  host
    .callsOf("trackEvent")
    .map((c) => c.arguments as { eventId: string; pageName: string; props: Record<string, unknown> });

describe("the route's article", () => {
  it.each([
    ["a list", [1]],
    ["a text", "x"],
    ["null", null],
    ["an id of the wrong kind", { articleId: 12 }],
  ])("refuses %s, so the page's build fails onto the container's error face", (_what, value) => {
    // No error class is named because two kinds occur: the first three values fail the object
    // check with a TypeError, the numeric id fails in the article reader.
    expect(() => openingArticle(value)).toThrow();
  });

  it("reads an article object", () => {
    expect(openingArticle({ articleId: "7", title: "t" }).title).toBe("t");
  });

  it.each([
    ["https://a/x.mp4", "https://a/x.mp4"],
    ["http://a/x.mp4", "https://a/x.mp4"],
    ["http://127.0.0.1:8080/gateway/samples/x.mp4", "http://127.0.0.1:8080/gateway/samples/x.mp4"],
    [null, ""],
  ])("plays a fetched %s from %s", (url, expected) => {
    expect(secureVideoUrl(url, "http://127.0.0.1:8080/gateway/")).toBe(expected);
  });
});

describe("the feed page", () => {
  it("plays the opening article, reports the play once, and shows the bars after 200 ms", async () => {
    // Only `setTimeout` is faked, and it also advances with real time; otherwise the waits inside
    // `settle` would never end.
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    try {
      const { page, vm } = open({ canSlide: false });
      expect(vm.videoList.map((a) => a.articleId)).toEqual([OPENING.articleId]);
      expect(vm.currentArticleId).toBe(OPENING.articleId);
      expect(vm.status).toBe(3);
      await vi.advanceTimersByTimeAsync(SYSTEM_BARS_DELAY_MS - 1);
      expect(host.callsOf("setSystemBars")).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(host.callsOf("setSystemBars").map((c) => (c.arguments as { show: boolean }).show)).toEqual([
        true,
      ]);
      await settle(() => records().length > 0);
      const player = FakeVideoPlayer.made[0];
      expect(player?.loop).toBe(100);
      // Two positions, one record: the first play stores the id in `trackedVideoId`, and no
      // further play is recorded until the pager settles on a page and clears it.
      player?.position(500);
      player?.position(900);
      expect(records()).toEqual([
        {
          eventId: PLAY_EVENT,
          pageName: "",
          props: { video_id: OPENING.articleId, video_nane: OPENING.title, action: "点击", source: "卡片" },
        },
      ]);
      // No slide: no request at all.
      expect(gw.gateway.state.received.filter((r) => r.path.includes("feed"))).toHaveLength(0);
      page.end();
    } finally {
      // Must run even when an expectation fails, or the tests after this one would inherit the
      // fake timers.
      vi.useRealTimers();
    }
  });

  it("records each settled swipe's direction and the quit of the video left, and quits with 点击退出", async () => {
    const { page, vm } = open();
    // The play record has to exist before the first swipe, since a quit is sent only while
    // `trackedVideoId` is set.
    await settle(() => vm.videoList.length > 5 && records().length === 1);
    const pager = page.pageController;
    const playerOf = (i: number) => page.listController.playerList[i]?.platformPlayer as FakeVideoPlayer;
    playerOf(0).position(2500);

    // Forwards: the item left is dimmed until the pager settles.
    pager.setPage(0.1);
    // The first move, 0.1, only becomes the reference point. 0.4 lies beyond it, so item
    // trunc(0.4) = 0 is dimmed.
    pager.setPage(0.4);
    expect(vm.scrollingIndex).toBe(0);
    // A whole number ends the gesture: 1 is above the last index 0, hence "上滑". The quit of video
    // 0 and the play of video 1 bring the count from one to three.
    pager.setPage(1);
    expect(vm.scrollingIndex).toBe(-1);
    await settle(() => records().length === 3);
    // Back down, and a drag that springs back to where it was.
    playerOf(1).position(1200);
    pager.setPage(0.9);
    // 0.9 is now the reference and 0.6 lies below it, so nothing is dimmed on the way back.
    pager.setPage(0.6);
    expect(vm.scrollingIndex).toBe(-1);
    pager.setPage(0);
    await settle(() => records().length === 5);
    pager.setPage(0.2);
    // Landing on 0 with the last index already 0 still counts as settling: 0 > 0 is false, so the
    // action is "下滑" and a quit goes out for the video that stays on screen.
    pager.setPage(0);
    // The video on screen plays on: its next position brings the new play record.
    await settle(() => records().length === 6);
    playerOf(0).position(300);
    await settle(() => records().length === 7);
    // Ending the page sends the eighth record, and does so before the list controller is disposed,
    // while there is still a current player to describe.
    page.end();

    const r = records();
    expect(r.map((x) => [x.eventId, x.props.action])).toEqual([
      [PLAY_EVENT, "点击"],
      [QUIT_EVENT, "上滑"],
      [PLAY_EVENT, "上滑"],
      [QUIT_EVENT, "下滑"],
      [PLAY_EVENT, "下滑"],
      [QUIT_EVENT, "下滑"],
      [PLAY_EVENT, "下滑"],
      [QUIT_EVENT, "点击退出"],
    ]);
    const second = vm.videoList[1];
    // 2500 is where the first video stood when the pager moved. The page notes it before the list
    // controller hears of the move, because that controller seeks the video left back to 0.
    expect(r[1]?.props).toMatchObject({
      video_id: OPENING.articleId,
      video_nane: OPENING.title,
      source: "卡片",
      course_duration: 2500,
      video_play_duration: 12_000,
    });
    expect(r[2]?.props).toMatchObject({ video_id: second?.articleId, video_nane: second?.title });
    expect(r[3]?.props).toMatchObject({ video_id: second?.articleId, course_duration: 1200 });
    // Every player released.
    await settle(() => FakeVideoPlayer.made.every((p) => p.calls.includes("release")));
  });

  it("reports each video read once and flips like and favourite (2 or absent counts as unset)", async () => {
    const { page, vm } = open();
    await settle(() => vm.videoList.length > 5);
    await settle(() => gw.gateway.state.received.some((r) => r.path.includes("updateArticleReadStatus")));
    const reads = () => gw.gateway.state.received.filter((r) => r.path.includes("updateArticleReadStatus"));
    // The article is marked as read before its report goes out, so later positions of the same
    // video send nothing more.
    expect(reads()).toHaveLength(1);
    expect(vm.videoList[0]?.readStatus).toBe(1);
    const likes = () =>
      gw.gateway.state.received
        .filter((r) => r.path.includes("updateArticleLikeStatus"))
        .map((r) => r.query.status?.[0]);
    const a = vm.videoList[1];
    if (!a) throw new Error("no second article");
    // Pairs of status before and after a tap. Only 1 counts as set, so 0, 2 and null all turn into
    // 1.
    for (const [before, after] of [
      [0, 1],
      [1, 0],
      [2, 1],
      [null, 1],
    ] as const) {
      a.likeStatus = before;
      page.onHelp(1, a.articleId ?? "");
      expect(a.likeStatus).toBe(after);
    }
    a.favoriteStatus = null;
    page.onCollect(1, a.articleId ?? "");
    expect(a.favoriteStatus).toBe(1);
    await settle(() => likes().length === 4);
    // The statuses are texts here because they are read back from the query string; their order is
    // that of the four taps above.
    expect(likes()).toEqual(["1", "0", "1", "1"]);
    page.onShare(a);
    expect(host.callsOf("shareArticle").map((c) => c.arguments)).toEqual([
      {
        imageUrl: a.coverUrl,
        url: a.articleDetailPageUrl,
        title: a.title,
        articleId: a.articleId,
        desc: a.description,
      },
    ]);
    page.end();
  });

  it("refreshes onto page 1 again, carrying the video on screen over to the first article's address", async () => {
    const { page, vm } = open();
    await settle(() => vm.videoList.length > 5);
    const onScreen = page.listController.currentPlayer;
    // Set by hand so that the refresh has something to clear; left true, `loadMore` would return
    // an empty list and the feed could not grow again.
    vm.isNoMore = true;
    await page.pullRefresh();
    expect(vm.isNoMore).toBe(false);
    // The refresh sets the number back to 1 before fetching, so 2 means the first page came in and
    // the next one is due.
    expect(vm.pageNum).toBe(2);
    // The very same controller moves into slot 0, and its player is reset and given the new first
    // address with autoplay, instead of a new player being made.
    expect(page.listController.playerList[0]).toBe(onScreen);
    const first = vm.videoList[0];
    expect((onScreen?.platformPlayer as FakeVideoPlayer | undefined)?.calls).toContain(
      `source ${first?.videoUrl} autoplay`,
    );
    expect(page.listController.playerList).toHaveLength(vm.videoList.length);
    page.end();
  });

  it("counts the pager's pages as the list a hundred times over once there is no more", async () => {
    const { page, vm } = open();
    await settle(() => vm.videoList.length > 5);
    // A looped page: the quit record names the player the page showed.
    vm.isNoMore = true;
    // Page numbers run past the list once it loops. With 11 players, page 12 shows player 12 % 11
    // = 1.
    const n = page.listController.playerList.length;
    page.pageController.setPage(n + 1);
    // Waits for the play on the looped page; without it `trackedVideoId` would still be null and
    // the next swipe would send no quit.
    await settle(() => records().some((r) => r.eventId === PLAY_EVENT && r.props.action === "上滑"));
    page.pageController.setPage(n + 2);
    await settle(() => records().filter((r) => r.eventId === QUIT_EVENT).length === 2);
    const quits = records().filter((r) => r.eventId === QUIT_EVENT);
    // The second quit belongs to page n + 1. Looked up without the modulo, that index would find
    // no player and no record would be sent.
    expect(quits[1]?.props.video_nane).toBe(page.listController.playerList[1]?.videoInfo.title);
    page.end();
  });
});
