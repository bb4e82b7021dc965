/*
 * Serves a feed of 32 generated articles, records like, favourite and read reports, and delivers
 * the sample videos with byte ranges. An article's text and links follow from its index alone;
 * only its three status numbers are stored, in a map filled in index order. The listing handlers
 * rebuild the articles from that map on each request, so a report shows in the next page. The
 * video addresses in the feed lead to the route at the end.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";
import { sampleVideoFile } from "../sample_videos";

/** Articles of the sample feed. */
export const FEED_SIZE = 32;

const TOPICS = ["血脂", "血压", "血糖", "运动", "饮食", "睡眠", "用药", "心率"];
/**
 * As long as TOPICS and in the same order, so index modulo 8 gives a title that suits its topic.
 * Index 8 starts over with the first title, numbered 9.
 */
const TITLES = [
  "三分钟看懂血脂化验单",
  "家庭自测血压的正确姿势",
  "餐后血糖怎么测才准",
  "每天快走三十分钟",
  "少油少盐的一周食谱",
  "午睡多久最合适",
  "他汀类药物的常见误区",
  "静息心率说明了什么",
];

/** A report's state of one article, as the backend keeps it. */
interface ArticleState {
  likeStatus: number;
  favoriteStatus: number;
  readStatus: number;
}

/**
 * A string, because it serves as map key and is compared with a query value: index 3 gives
 * "8800103".
 */
export const feedArticleId = (i: number): string => `${8800100 + i}`;

function feedArticle(i: number, s: ArticleState, origin: string): Record<string, unknown> {
  const id = feedArticleId(i);
  const topic = TOPICS[i % TOPICS.length] as string;
  return {
    articleId: id,
    coverUrl: `${origin}/gateway/images/sample-${100 + i}.png`,
    articleDetailPageUrl: `https://h5.kivora-health.com/article/${id}`,
    isOnlyVideo: 1,
    readStatus: s.readStatus,
    tagNameList: [topic],
    title: `${TITLES[i % TITLES.length]}（${i + 1}）`,
    description: `${topic}小知识第 ${i + 1} 期`,
    videoUrl: `${origin}/gateway/samples/video/feed-${id}.mp4`,
    likeStatus: s.likeStatus,
    favoriteStatus: s.favoriteStatus,
  };
}

/**
 * A Map keeps insertion order and reports change only the stored objects, so an entry's position
 * remains its article index. The callers below rely on this.
 */
const states = (ctx: GatewayContext) =>
  ctx.state.collection("videoFeed", () => {
    const m = new Map<string, ArticleState>();
    for (let i = 0; i < FEED_SIZE; i++) {
      // Indexes 1, 6, 11 and so on start as liked, so the feed shows both states from the
      // beginning.
      m.set(feedArticleId(i), { likeStatus: i % 5 === 1 ? 1 : 0, favoriteStatus: 0, readStatus: 0 });
    }
    return m;
  });

/** 0 or 1 from a query value. */
const flag = (v: string | undefined): number | null => (v === "0" ? 0 : v === "1" ? 1 : null);

/**
 * The content centre's video feed: pages of ten ("total" is the number of pages), the like,
 * favourite and read reports (GETs that change state), and the end-of-feed recommendations.
 */
export function videoFeedRoutes(gw: Hono, ctx: GatewayContext): void {
  gw.post("/healthy-life/content-center/feed", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const pageNum = body?.pageNum;
    // A missing or null size means 10, while the page number has no default and must be sent.
    const pageSize = body?.pageSize ?? 10;
    if (!Number.isInteger(pageNum) || (pageNum as number) < 1)
      return fail(c, 400, "pageNum must be an int ≥ 1");
    if (!Number.isInteger(pageSize) || (pageSize as number) < 1)
      return fail(c, 400, "pageSize must be an int ≥ 1");
    const origin = new URL(c.req.url).origin;
    const all = [...states(ctx)].map(([, s], i) => feedArticle(i, s, origin));
    const size = pageSize as number;
    const page = pageNum as number;
    // Pages count from 1. With size 10, page 4 slices from 30 to 40 and gets the last 2 of 32;
    // later pages are empty, not an error.
    const records = all.slice((page - 1) * size, page * size);
    return ok(c, { current: page, size, total: Math.ceil(all.length / size), records });
  });

  // Registers one report route; `key` names the status it writes.
  const report = (path: string, key: keyof ArticleState, needsStatus: boolean) =>
    gw.get(path, (c) => {
      const id = c.req.query("articleId") ?? "";
      const s = states(ctx).get(id);
      if (!s) return fail(c, 404, `no article ${id}`);
      // The read report carries no status and sets 1, so it can't mark an article unread.
      const status = needsStatus ? flag(c.req.query("status")) : 1;
      if (status === null) return fail(c, 400, "status must be 0 or 1");
      s[key] = status;
      return ok(c, true);
    });
  report("/blood-lipid/content/article/updateArticleLikeStatus", "likeStatus", true);
  report("/blood-lipid/content/article/updateArticleFavoriteStatus", "favoriteStatus", true);
  report("/blood-lipid/content/article/updateArticleReadStatus", "readStatus", false);

  gw.get("/healthy-life/content-center/feedComplete", (c) => {
    const origin = new URL(c.req.url).origin;
    // The first six articles of the feed, with their current status.
    const list = [...states(ctx)].slice(0, 6).map(([, s], i) => feedArticle(i, s, origin));
    return ok(c, list);
  });
}

/** The sample videos: a few seconds of portrait or landscape MP4, made here by ffmpeg. */
export function addSampleVideoRoutes(app: Hono): void {
  app.get("/gateway/samples/video/:name", async (c) => {
    const file = await sampleVideoFile(c.req.param("name"));
    if (!file) return c.text("no such video", 404);
    const total = file.byteLength;
    // Matches a single range only. A missing header or another form, such as several ranges, gets
    // the whole file with 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header("range") ?? "");
    const headers: Record<string, string> = {
      "content-type": "video/mp4",
      "accept-ranges": "bytes",
      "cache-control": "public, max-age=3600",
    };
    if (!range) return c.body(new Uint8Array(file), 200, { ...headers, "content-length": String(total) });
    // Without a first number the second is a length from the end: "bytes=-500" of 2000 starts at
    // 1500. A length beyond the file starts at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, total - Number(range[2]));
    // The end is inclusive and cut to the last byte. In the suffix form the second number isn't an
    // end, so the range runs to the end of the file.
    const end = range[1] && range[2] ? Math.min(Number(range[2]), total - 1) : total - 1;
    // Also catches "bytes=-": its empty length counts as 0, so the start equals the total.
    if (start >= total || start > end) {
      return c.body(null, 416, { ...headers, "content-range": `bytes */${total}` });
    }
    // subarray leaves out its end index, hence the + 1: "bytes=0-99" sends 100 bytes.
    return c.body(new Uint8Array(file.subarray(start, end + 1)), 206, {
      ...headers,
      "content-range": `bytes ${start}-${end}/${total}`,
      "content-length": String(end - start + 1),
    });
  });
}
