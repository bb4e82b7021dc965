// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedHost } from "../../../platform/channel/scripted_host";
import { PageContainer } from "../../../platform/container/page_container";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { Article } from "../model/article";
import type { SlideVideoViewModel } from "../viewmodel/slide_video_view_model";
import { KivVideoRecommendPage, openArticleDetail } from "./kiv_video_recommend_page";

/**
 * Made anew for each test, so the log calls counted below belong to that test alone.
 */
let host: ScriptedHost;
beforeEach(() => {
  // Scripts an answer for `nativeLog`, the call a refused address makes.
  host = new ScriptedHost({ nativeLog: { result: null } });
  KivMethodUtil.resetForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `extra` is applied last, so a test can override the defaults or add an address.
 */
const article = (i: number, extra: Partial<Article> = {}) =>
  Object.assign(new Article(), { articleId: `${i}`, title: `文章${i}`, tagNameList: ["血脂"], ...extra });

/**
 * The page calls just this one method of its view model, so a single-method object, cast to the
 * full type, is enough.
 */
function vmAnswering(answer: Promise<Article[]>): SlideVideoViewModel {
  return { feedCompleteForMoreArticles: () => answer } as unknown as SlideVideoViewModel;
}

describe("the end-of-feed page", () => {
  // Seven are cut to MAX_RECOMMENDED, two stay two, and an empty answer still shows the heading
  // and the hint.
  it.each([
    [7, 4],
    [2, 2],
    [0, 0],
  ])("lists %i recommended articles as %i rows under the heading and the hint", async (n, rows) => {
    render(
      <KivVideoRecommendPage
        viewModel={vmAnswering(Promise.resolve(Array.from({ length: n }, (_, i) => article(i))))}
      />,
    );
    // Even an already resolved promise runs its callback later, so the first render shows the
    // loading text.
    expect(screen.getByText("正在获取文章...")).toBeInTheDocument();
    // An empty async act lets that callback run and its state updates reach the screen.
    await act(async () => {});
    expect(screen.getByText("视频看完了！看看文章吧！")).toBeInTheDocument();
    expect(screen.getByText("向上滑动可回顾观看视频")).toBeInTheDocument();
    expect(screen.queryAllByTestId("recommend-row")).toHaveLength(rows);
    // The first article received is the first row: the cut takes from the end.
    if (rows > 0) expect(screen.getAllByTestId("recommend-row")[0]?.textContent).toContain("文章0");
  });

  it("drops an answer that comes after the page went", async () => {
    // Hands the promise's resolver to the test, which can then answer after the unmount.
    let answer: (a: Article[]) => void = () => {};
    const { unmount } = render(
      <KivVideoRecommendPage viewModel={vmAnswering(new Promise((r) => (answer = r)))} />,
    );
    unmount();
    // By now the effect's cleanup has cleared `shown`, so the callback returns before it sets any
    // state.
    await act(async () => answer([article(1)]));
    expect(screen.queryByText("视频看完了！看看文章吧！")).toBeNull();
  });

  // The http and javascript addresses parse but fail the protocol check; the empty and null ones
  // return before parsing, which is why they log nothing.
  it.each([
    ["https://h5.example.com/a/1", true],
    ["http://h5.example.com/a/1", false],
    ["javascript:alert(1)", false],
    ["", false],
    [null, false],
  ])("opens the detail page of %s only over https (%s)", (url, opens) => {
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
    expect(openArticleDetail(article(1, { articleDetailPageUrl: url }))).toBe(opens);
    expect(push.mock.calls.map((c) => c[0])).toEqual(
      opens ? [`/hybrid/web?url=${encodeURIComponent(url ?? "")}`] : [],
    );
    // A refused address is logged, an absent one is not.
    expect(host.callsOf("nativeLog").length > 0).toBe(!opens && Boolean(url));
  });

  it("opens a row's article when tapped", async () => {
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
    render(
      <KivVideoRecommendPage
        viewModel={vmAnswering(
          Promise.resolve([article(3, { articleDetailPageUrl: "https://h5.example.com/3" })]),
        )}
      />,
    );
    // Rows exist only once the answer has replaced the loading badge.
    await act(async () => {});
    fireEvent.click(screen.getByTestId("recommend-row"));
    expect(push).toHaveBeenCalledTimes(1);
  });
});
