// @vitest-environment jsdom
import { reaction } from "mobx";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feedArticleId } from "../../../../gateway/routes/video_feed";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { ToastUtils } from "../../../utils/toast_utils";
import { Article } from "../model/article";
import { SlideVideoViewModel } from "./slide_video_view_model";

/**
 * Runs the feed view model against a test gateway and checks both what it keeps and what it sends.
 * A case opens a view model, lets the gateway answer from its sample feed or puts a single answer
 * in front of it, then compares the list, page number, footer or header state and the requests
 * received. For a refresh the case sets the page number back to 1 itself, because
 * fetchVideos(false) asks for whatever page is current.
 */
const gw = serveTestGateway();
const FEED = "healthy-life/content-center/feed";

beforeEach(() => {
  freshHttp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The spy keeps toasts off and records them. It is made anew for each test, so a check that no
  // toast was shown doesn't see earlier calls.
  vi.spyOn(ToastUtils, "showIconToast").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const sent = (path: string) => gw.gateway.state.received.filter((r) => r.path === path);
/**
 * The end marker is written as END, so one comparison covers both the order and where the feed
 * ends.
 */
const ids = (list: readonly Article[]) => list.map((a) => (a.isLast ? "END" : a.articleId));

/**
 * Puts the opening article in the list before any request, since the merge of page 1 looks for it
 * at index 0. With null the list starts empty and page 1 is asked for with an empty article id.
 */
function openWith(article: Partial<Article> | null): SlideVideoViewModel {
  const vm = new SlideVideoViewModel();
  vm.start();
  if (article) {
    vm.currentArticleId = article.articleId ?? "";
    vm.videoList.push(Object.assign(new Article(), article));
  }
  return vm;
}

/** The feed answers `page` (a "data" object) once. */
function answerPage(data: unknown, code = 0) {
  // This handler goes in front of the gateway's and is used up by one request. Later feed requests
  // reach the sample feed again.
  gw.server.use(
    http.post(`${GATEWAY_BASE}${FEED}`, () => HttpResponse.json({ code, msg: "m", data }), { once: true }),
  );
}

const rec = (id: string, like = 0) => ({
  articleId: id,
  likeStatus: like,
  favoriteStatus: like,
  videoUrl: `${id}.mp4`,
});

describe("paging over the sample feed", () => {
  it("sends the opening article with page 1 only, drops its copy and ends with the marker after the last page", async () => {
    const vm = openWith({ articleId: feedArticleId(0), likeStatus: 0 });
    vm.status = 2;
    const first = await vm.fetchVideos(true);
    // Ten records arrive, but the opening article's copy is filtered out, so nine are appended and
    // the list holds ten.
    expect(first).toHaveLength(9);
    // The opening article's states come from the page.
    expect(vm.videoList[0]?.likeStatus).toBe(0);
    for (let p = 2; p <= 4; p++) await vm.fetchVideos(true);
    // 32 articles and the end marker. The marker comes with page 4, where the total equals the
    // page number: total counts pages, not articles.
    expect(vm.videoList).toHaveLength(33);
    expect(vm.videoList.at(-1)?.isLast).toBe(true);
    expect(new Set(ids(vm.videoList)).size).toBe(33);
    expect(vm.isNoMore).toBe(true);
    // The number moves on after the last page too, so isNoMore tells that the feed has ended, not
    // pageNum.
    expect(vm.pageNum).toBe(5);
    expect(vm.refreshController.footerStatus).toBe("noMore");
    expect(vm.isLoading).toBe(false);
    const bodies = sent(FEED).map((r) => r.body);
    // Compared as text, so the order of the keys in the body counts as well.
    expect(bodies[0]).toBe(`{"currentArticleId":"${feedArticleId(0)}","pageNum":1,"pageSize":10,"status":2}`);
    expect(bodies.slice(1).map((b) => JSON.parse(b))).toEqual(
      [2, 3, 4].map((pageNum) => ({ currentArticleId: "", pageNum, pageSize: 10, status: 2 })),
    );
    vm.close();
  });

  it("asks once for a load-more asked again while its page is on the way", async () => {
    const vm = openWith(null);
    const [a, b] = await Promise.all([vm.fetchVideos(true), vm.fetchVideos(true)]);
    // Both calls get the same promise and so the very same array. The page is appended once, and
    // pageNum goes from 1 to 2, not to 3.
    expect(a).toBe(b);
    expect(sent(FEED)).toHaveLength(1);
    expect(vm.videoList).toHaveLength(10);
    expect(vm.pageNum).toBe(2);
    await vm.fetchVideos(true);
    expect(sent(FEED).map((r) => JSON.parse(r.body).pageNum)).toEqual([1, 2]);
    expect(vm.videoList).toHaveLength(20);
    vm.close();
  });

  it("lets a refresh win over a load-more under way: the load's page is not appended", async () => {
    const vm = openWith(null);
    await vm.fetchVideos(true);
    const load = vm.fetchVideos(true);
    // The load has already read page 2, because loadPage runs synchronously up to its first await.
    // Changing the number here affects the refresh alone.
    vm.pageNum = 1;
    const refresh = vm.fetchVideos(false);
    // The refresh raised the generation, so the load's answer is dropped before it touches the
    // list and its result stays empty.
    expect(await load).toEqual([]);
    await refresh;
    expect(ids(vm.videoList)).toEqual(Array.from({ length: 10 }, (_, i) => feedArticleId(i)));
    expect(vm.pageNum).toBe(2);
    vm.close();
  });
});

describe("the first page", () => {
  const A = "A";
  // With keep true the opening article stays first wherever the page puts it: B, A, C becomes A,
  // B, C, and A's like goes from 0 to 1. Without a copy the like stays 0. A refresh clears the
  // list first, so there is no opening article to merge and the page's own order B, A stands.
  it.each([
    { name: "copy first", page: [rec(A, 1), rec("B"), rec("C")], keep: true, list: [A, "B", "C"], like: 1 },
    {
      name: "copy elsewhere",
      page: [rec("B"), rec(A, 1), rec("C")],
      keep: true,
      list: [A, "B", "C"],
      like: 1,
    },
    { name: "no copy", page: [rec("B"), rec("C")], keep: true, list: [A, "B", "C"], like: 0 },
    {
      name: "a refresh keeps no old item",
      page: [rec("B"), rec(A, 1)],
      keep: false,
      list: ["B", A],
      like: 1,
    },
  ])("$name", async ({ page, keep, list, like }) => {
    const vm = openWith({ articleId: A, likeStatus: 0, favoriteStatus: 0, title: "opened" });
    const opened = vm.videoList[0];
    answerPage({ total: 9, records: page });
    await vm.fetchVideos(keep);
    expect(ids(vm.videoList)).toEqual(list);
    const a = vm.videoList.find((x) => x.articleId === A);
    expect(a?.likeStatus).toBe(like);
    // The opening article is updated in place, so whoever holds the object sees the new states.
    // The page's copy is thrown away.
    if (keep) expect(a).toBe(opened);
    vm.close();
  });
});

describe("the last page", () => {
  const ten = Array.from({ length: 10 }, (_, i) => rec(`r${i}`));
  // Ten records and the marker make 11. A missing total is expected to act as 1, which ends the
  // feed on page 1 but not on page 2. An empty page with total 4 appends nothing and still moves
  // from page 2 to 3.
  it.each([
    { name: "total 1 on page 1", pageNum: 1, data: { total: 1, records: ten }, appended: 11, last: true },
    { name: "no total on page 1", pageNum: 1, data: { records: ten }, appended: 11, last: true },
    { name: "no total on page 2", pageNum: 2, data: { records: ten }, appended: 10, last: false },
    { name: "total 3 on page 3", pageNum: 3, data: { total: 3, records: ten }, appended: 11, last: true },
    {
      name: "an empty page that is not the last",
      pageNum: 2,
      data: { total: 4, records: [] },
      appended: 0,
      last: false,
    },
  ])("$name", async ({ pageNum, data, appended, last }) => {
    const vm = openWith({ articleId: "x" });
    vm.pageNum = pageNum;
    answerPage(data);
    const got = await vm.fetchVideos(true);
    expect(got).toHaveLength(appended);
    // An empty result has no last item, hence the fallback to false.
    expect(got.at(-1)?.isLast ?? false).toBe(last);
    expect(vm.isNoMore).toBe(last);
    expect(vm.pageNum).toBe(pageNum + 1);
    expect(vm.refreshController.footerStatus).toBe(last ? "noMore" : "idle");
    vm.close();
  });

  it("shows the empty state, not an end of feed, when a refresh finds nothing", async () => {
    const vm = openWith(null);
    await vm.fetchVideos(true);
    vm.pageNum = 1;
    answerPage({ total: 1, records: [] });
    // The marker is added only if the list or the page holds an article. Here the refresh has
    // cleared the list and the page is empty, so no marker follows although isNoMore is set.
    expect(await vm.fetchVideos(false)).toEqual([]);
    expect(vm.videoList).toHaveLength(0);
    expect(vm.isEmpty).toBe(true);
    expect(vm.isNoMore).toBe(true);
    vm.close();
  });
});

describe("a failed page", () => {
  // Failures reach the view model in different ways: some through the request's error callback,
  // others as an exception, such as the one thrown for a page without records. Both must end in
  // the same state.
  it.each([
    { name: "an error code", answer: () => answerPage(null, 500) },
    { name: "no records", answer: () => answerPage({ total: 2 }) },
    { name: "no data", answer: () => answerPage(null) },
    {
      name: "a record that does not read",
      answer: () => answerPage({ total: 2, records: [{ likeStatus: "1" }] }),
    },
    { name: "no connection", answer: () => gw.dropConnection(FEED) },
  ])("leaves the feed as it was: $name", async ({ answer }) => {
    const vm = openWith(null);
    await vm.fetchVideos(true);
    const before = ids(vm.videoList);
    vm.pageNum = 1;
    // The toast is shown only while the header or footer is busy, so the header is put in that
    // state first.
    vm.refreshController.setHeader("refreshing");
    answer();
    expect(await vm.fetchVideos(false)).toEqual([]);
    // The old list survives because a refresh clears it only once a page with records has arrived.
    expect(ids(vm.videoList)).toEqual(before);
    // The page number doesn't advance on failure, so a retry asks for the same page.
    expect(vm.pageNum).toBe(1);
    expect(vm.isLoading).toBe(false);
    expect(ToastUtils.showIconToast).toHaveBeenCalledWith("网络异常");
    expect(vm.refreshController.headerStatus).toBe("failed");
    vm.close();
  });

  it("shows no toast when neither end is spinning", async () => {
    const vm = openWith(null);
    answerPage(null, 500);
    expect(await vm.fetchVideos(true)).toEqual([]);
    expect(ToastUtils.showIconToast).not.toHaveBeenCalled();
    // The footer still turns to failed; only the toast depends on a running indicator.
    expect(vm.refreshController.footerStatus).toBe("failed");
    vm.close();
  });
});

describe("the reports", () => {
  it("sends like, favourite and read as uncached GETs and keeps the local change when one fails", async () => {
    const vm = openWith(null);
    await vm.fetchVideos(true);
    const a = vm.videoList[3] as Article;
    const id = a.articleId as string;
    const seen: number[] = [];
    const dispose = reaction(
      () => vm.videoList.slice(),
      () => seen.push(1),
    );
    a.likeStatus = 1;
    vm.changeLikeStatus(id, 1);
    a.favoriteStatus = 1;
    vm.changeFavoriteStatus(id, 1);
    vm.changeRead(id);
    // Like and favourite each replace the list once, while the read report leaves it alone.
    // Reactions run synchronously, so the count is final here.
    expect(seen).toHaveLength(2);
    const paths = [
      "blood-lipid/content/article/updateArticleLikeStatus",
      "blood-lipid/content/article/updateArticleFavoriteStatus",
      "blood-lipid/content/article/updateArticleReadStatus",
    ];
    // The change methods return nothing to await, so the test polls the gateway until each report
    // has arrived.
    await vi.waitFor(() => expect(paths.every((p) => sent(p).length === 1)).toBe(true));
    for (const p of paths) {
      const r = sent(p)[0];
      expect(r?.method).toBe("GET");
      expect(r?.query.articleId).toEqual([id]);
      expect(r?.headers["cache-control"]).toBe("no-store");
    }
    expect(sent(paths[0] as string)[0]?.query.status).toEqual(["1"]);
    // The backend's state follows: a new first page carries the reported states.
    vm.pageNum = 1;
    await vm.fetchVideos(false);
    expect(vm.videoList[3]).toMatchObject({ likeStatus: 1, favoriteStatus: 1, readStatus: 1 });
    gw.fault(paths[0] as string, { kind: "status", status: 500 });
    const b = vm.videoList[4] as Article;
    b.likeStatus = 1;
    vm.changeLikeStatus(b.articleId as string, 1);
    // The faulted request is counted as received too: the earlier like and this one make two.
    await vi.waitFor(() => expect(sent(paths[0] as string)).toHaveLength(2));
    expect(b.likeStatus).toBe(1);
    dispose();
    vm.close();
  });

  it("reads the recommendations, and gives none when they fail", async () => {
    const vm = openWith(null);
    const list = await vm.feedCompleteForMoreArticles();
    // Checked first, because the test of every item below would also pass on an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((a) => a instanceof Article && !a.isLast)).toBe(true);
    gw.server.use(
      http.get(`${GATEWAY_BASE}healthy-life/content-center/feedComplete`, () =>
        HttpResponse.json({ code: 0, msg: "", data: { not: "a list" } }),
      ),
    );
    expect(await vm.feedCompleteForMoreArticles()).toEqual([]);
    vm.close();
  });
});
