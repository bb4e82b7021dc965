// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { Article } from "../../../slide_video/model/article";
import { ArticleContentViewModel } from "./article_content_view_model";

const gw = serveTestGateway();
/**
 * Used both to plant a fault on the feed's address and to find its request among those the gateway
 * received.
 */
const PATH = "healthy-life/content-center/fetch/article/byTab";
/**
 * Assigned again before each test; `records` reads it when called, so the helper follows the
 * current host.
 */
let host: ScriptedHost;

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  PageContainer.resetForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * The props of one event, kept in the order the calls were made, so an index into the result can
 * be compared with a rank.
 */
const records = (id: string) =>
  host
    .callsOf("trackEvent")
    .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> })
    .filter((a) => a.eventId === id)
    .map((a) => a.props);

/**
 * Built on a real `Article` because a tap calls its `toJson`. `fields` is spread last and so
 * overrides the defaults, and the one tag is what becomes `article_type`.
 */
function articleOf(fields: Partial<Article>): Article {
  return Object.assign(new Article(), { articleId: "1", title: "t", tagNameList: ["睡眠"], ...fields });
}

describe("the feed", () => {
  it("keeps every article and sends one show record each, ranked from 0", async () => {
    const vm = new ArticleContentViewModel(0);
    vm.start();
    await vi.waitFor(() => expect(vm.articles.length).toBe(5));
    // Awaited apart from the articles, so the test does not rely on a record reaching the channel
    // in the same turn as the list is replaced.
    await vi.waitFor(() => expect(records("v_articleListShow_512")).toHaveLength(5));
    const shows = records("v_articleListShow_512");
    expect(shows.map((p) => p.article_rank)).toEqual([0, 1, 2, 3, 4]);
    // The two equal values have different sources: `tab_name` is the name of area 0, while
    // `article_type` is the article's first tag.
    expect(shows[1]).toEqual({
      page_title: "健康中心",
      model_name: "热门内容",
      tab_name: "睡眠",
      article_type: "睡眠",
      content_type: "视频",
      article_id: "7301001",
      article_title: "午睡多久最合适？医生给出建议",
      article_rank: 1,
    });
    // With no matching request the body falls back to "", which `JSON.parse` rejects, so a missing
    // request fails the test too.
    expect(JSON.parse(gw.gateway.state.received.find((r) => r.path === PATH)?.body ?? "")).toEqual({
      tab: 0,
    });
    vm.close();
  });

  it("titles the blood-pressure shows 健康档案 and its clicks 健康中心", async () => {
    // Stubbed because the tap below may open a page, depending on the article the gateway served.
    vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
    const vm = new ArticleContentViewModel(3);
    vm.start();
    await vi.waitFor(() => expect(records("v_articleListShow_512").length).toBeGreaterThan(0));
    expect(records("v_articleListShow_512")[0]?.page_title).toBe("健康档案");
    const first = vm.articles[0];
    if (first) vm.onArticleTap(first, 0);
    await vi.waitFor(() => expect(records("c_articleListClick_513")).toHaveLength(1));
    expect(records("c_articleListClick_513")[0]).toMatchObject({ page_title: "健康中心", tab_name: "血压" });
    vm.close();
  });

  it("a failure or data that is no list leaves the articles as they were", async () => {
    gw.fault(PATH, { kind: "malformed", body: '{"code":0,"msg":"","data":{"a":1}}' });
    const vm = new ArticleContentViewModel(1);
    // One article is held beforehand, so a list left alone (length 1) can be told from one
    // replaced by an empty answer (length 0).
    vm.articles.push(articleOf({}));
    vm.start();
    await vi.waitFor(() => expect(gw.gateway.state.received.some((r) => r.path === PATH)).toBe(true));
    // The gateway notes the request before the view model has its answer. Nothing observable marks
    // an ignored answer, so a short wait gives it time to be handled.
    await new Promise((r) => setTimeout(r, 20));
    expect(vm.articles).toHaveLength(1);
    vm.close();
  });
});

describe("a tap", () => {
  it.each([
    {
      name: "an article with a page opens the web page",
      a: { articleDetailPageUrl: "https://h5.test/a?x=1", isOnlyVideo: 0, videoUrl: "v.mp4" },
      route: "/hybrid/web?url=https%3A%2F%2Fh5.test%2Fa%3Fx%3D1",
    },
    {
      name: "a video with a page opens the video feed",
      a: { articleDetailPageUrl: "https://h5.test/a", isOnlyVideo: 1, videoUrl: "v.mp4" },
      route: "/flutter/video_slide_page",
    },
    {
      name: "an empty page address falls to the video",
      a: { articleDetailPageUrl: "", isOnlyVideo: 0, videoUrl: "v.mp4" },
      route: "/flutter/video_slide_page",
    },
    {
      name: "an empty video address opens nothing",
      a: { articleDetailPageUrl: "", isOnlyVideo: 1, videoUrl: "" },
      route: null,
    },
    { name: "no addresses open nothing", a: { isOnlyVideo: 0 }, route: null },
  ])("$name, and is recorded", async ({ a, route }) => {
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
    const vm = new ArticleContentViewModel(2);
    // Set by hand because `start` is not called here, and the constructor leaves the name empty.
    vm.tabName = "用药";
    const article = articleOf(a);
    vm.onArticleTap(article, 2);
    // Read straight after the tap, without waiting: the page must be pushed within the tap itself.
    // A null route expects no push.
    expect(push.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
    if (route === "/flutter/video_slide_page") {
      const args = push.mock.calls[0]?.[1] as Record<string, unknown>;
      expect(args).toMatchObject({ source: "健康中心", canSlide: true });
      expect(JSON.parse(String(args.article)).videoUrl).toBe("v.mp4");
    }
    // The record is expected even when nothing opened. Its `content_type` follows `isOnlyVideo`,
    // not the page opened: the empty page address case opens the video feed yet is recorded as
    // "文章".
    await vi.waitFor(() => expect(records("c_articleListClick_513")).toHaveLength(1));
    expect(records("c_articleListClick_513")[0]).toEqual({
      page_title: "健康中心",
      model_name: "热门内容",
      tab_name: "用药",
      article_type: "睡眠",
      content_type: a.isOnlyVideo === 1 ? "视频" : "文章",
      article_id: "1",
      article_title: "t",
      article_rank: 2,
    });
  });
});
